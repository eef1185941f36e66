import { isDecimalId } from '@/http/path_segment';
import type { PageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { debugLog } from '@/utils/log';
import { PageState } from '@/controller/page_state';
import { getBannerDetail } from './api';
import { BannerDetailModel } from './model';

/** The page's background until a banner with a usable colour has loaded. */
export const DEFAULT_BACKGROUND = 0xfff7f7f7;

const COLOUR_PATTERN = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/**
 * The background colour of a banner's colour text: "#rrggbb" is that opaque colour, "#rgb" the
 * opaque colour of its doubled digits; anything else is light grey.
 */
export function backgroundColorOf(value: unknown): number {
  if (typeof value !== 'string') return DEFAULT_BACKGROUND;
  const match = COLOUR_PATTERN.exec(value);
  if (match === null) return DEFAULT_BACKGROUND;
  const digits = match[1];
  const full =
    digits.length === 3
      ? `#${digits
          .split('')
          .map((digit) => digit + digit)
          .join('')}`
      : value;
  return ColorUtil.fromHex(full);
}

export type BannerLoad = 'loading' | 'failed' | 'loaded';

/** One banner: loaded once when the page is first shown, no retry, no refresh. */
export class BannerDetailState extends PageState {
  model: BannerDetailModel | null = null;
  load: BannerLoad = 'loading';
  /** The pending load, which the body follows. */
  getData: Promise<string> | null = null;

  constructor(
    context: PageContext,
    readonly bannerId: string | undefined,
  ) {
    super(context);
  }

  protected override onStart(): void {
    this.getData = this._handleGetData();
  }

  async _handleGetData(): Promise<string> {
    const session = this.session;
    const model = await this.fetch();
    if (session.isShown) {
      this.model = model;
      this.load = model === null ? 'failed' : 'loaded';
      this.redraw();
    }
    return 'complete';
  }

  private async fetch(): Promise<BannerDetailModel | null> {
    if (!isDecimalId(this.bannerId)) {
      debugLog('banner page: the route carries no usable id');
      return null;
    }
    const reply = await getBannerDetail(this.bannerId);
    return reply.kind === 'ok' ? reply.value : null;
  }

  _handleBackgroundColor(value: unknown = this.model?.backgroundColorNo): number {
    return backgroundColorOf(value);
  }
}
