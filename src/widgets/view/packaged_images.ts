// The bundler resolves pictures only from literal requires, hence the fixed table below.
import type { ImageSourcePropType } from 'react-native';

export interface PackagedImage {
  readonly source: ImageSourcePropType;
  /** Size in logical pixels, used where the caller gives neither width nor height. */
  readonly width: number;
  readonly height: number;
}

/**
 * Every picture shipped with the app, by base name. A name from outside (a server record, a
 * route) only ever selects an entry of this table; it never becomes a path.
 */
const images = {
  about_pic: { source: require('../../../assets/images/about_pic.png'), width: 90, height: 90 },
  app_logo: { source: require('../../../assets/images/app_logo.png'), width: 80, height: 80 },
  begin_1: { source: require('../../../assets/images/begin_1.png'), width: 375, height: 667 },
  begin_2: { source: require('../../../assets/images/begin_2.png'), width: 375, height: 667 },
  default_head: {
    source: require('../../../assets/images/default_head.png'),
    width: 75,
    height: 75,
  },
  every_day: { source: require('../../../assets/images/every_day.png'), width: 375, height: 140 },
  force_update_bg: {
    source: require('../../../assets/images/force_update_bg.png'),
    width: 290,
    height: 150,
  },
  force_update_hj: {
    source: require('../../../assets/images/force_update_hj.png'),
    width: 60,
    height: 75,
  },
  ic_empty: { source: require('../../../assets/images/ic_empty.png'), width: 100, height: 100 },
  ic_empty_shop: {
    source: require('../../../assets/images/ic_empty_shop.png'),
    width: 90,
    height: 90,
  },
  icon_gouwukong: {
    source: require('../../../assets/images/icon_gouwukong.png'),
    width: 80,
    height: 80,
  },
  load_error_view: {
    source: require('../../../assets/images/load_error_view.png'),
    width: 100,
    height: 80,
  },
  no_data: { source: require('../../../assets/images/no_data.png'), width: 210, height: 168 },
  no_new: { source: require('../../../assets/images/no_new.png'), width: 210, height: 168 },
  none: { source: require('../../../assets/images/none.png'), width: 100, height: 100 },
  pic_back: { source: require('../../../assets/images/pic_back.png'), width: 90, height: 90 },
  shouhuodizhi: {
    source: require('../../../assets/images/shouhuodizhi.png'),
    width: 150,
    height: 120,
  },
} satisfies Record<string, PackagedImage>;

export type PackagedImageName = keyof typeof images;

export const packagedImageNames = Object.keys(images) as PackagedImageName[];

/**
 * The packaged picture of a base name ("no_data"; a trailing ".png" is allowed), or
 * undefined when the app ships no such picture.
 */
export function packagedImage(name: string | null | undefined): PackagedImage | undefined {
  if (name === null || name === undefined) return undefined;
  const base = name.endsWith('.png') ? name.slice(0, -'.png'.length) : name;
  return Object.prototype.hasOwnProperty.call(images, base)
    ? images[base as PackagedImageName]
    : undefined;
}

/** The stand-in picture for anything missing. */
export const noneImage: PackagedImage = images.none;
