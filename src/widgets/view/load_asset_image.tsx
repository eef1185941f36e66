import { Image, type ImageContentFit } from 'expo-image';

import { noneImage, type PackagedImage, packagedImage } from './packaged_images';

/** How a picture fills its box. */
export type ImageFit = ImageContentFit;

export interface LoadAssetImageProps {
  /** Base name of a packaged picture; an unknown name shows `none`. */
  image: string;
  /** Logical pixels. With only one of the two, the other follows the picture's proportions. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  testID?: string;
}

function boxSize(picture: PackagedImage, width?: number, height?: number) {
  if (width !== undefined && height !== undefined) return { width, height };
  const ratio = picture.width / picture.height;
  if (width !== undefined) return { width, height: width / ratio };
  if (height !== undefined) return { width: height * ratio, height };
  return { width: picture.width, height: picture.height };
}

/** A picture shipped with the app; decoration only, so screen readers skip it. */
export function LoadAssetImage({
  image,
  width,
  height,
  fit = 'scale-down',
  testID,
}: LoadAssetImageProps) {
  const picture = packagedImage(image) ?? noneImage;
  return (
    <Image
      testID={testID}
      source={picture.source}
      style={boxSize(picture, width, height)}
      contentFit={fit}
      transition={0}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
