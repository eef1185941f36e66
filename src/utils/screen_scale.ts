import { Dimensions } from 'react-native';

/** The design canvas every layout size refers to. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let windowWidth = DESIGN_WIDTH;
let windowHeight = DESIGN_HEIGHT;

function take(size: { width: number; height: number }): void {
  windowWidth = size.width;
  windowHeight = size.height;
}

take(Dimensions.get('window'));
// Kept for the whole run: the scaler is read by every page on every render, so it only
// caches the numbers here and never triggers renders itself.
Dimensions.addEventListener('change', ({ window }) => take(window));

/** A length in design pixels, scaled by the screen width. */
export function w(px: number): number {
  return (px * windowWidth) / DESIGN_WIDTH;
}

/** A length in design pixels, scaled by the screen height (the "height-scaled" boxes). */
export function h(px: number): number {
  return (px * windowHeight) / DESIGN_HEIGHT;
}

/**
 * A font size in design pixels. The system's text-size setting is kept out because every
 * text goes through `AppText`, which turns font scaling off.
 */
export function sp(px: number): number {
  return px * Math.min(windowWidth / DESIGN_WIDTH, windowHeight / DESIGN_HEIGHT);
}

export const ScreenScale = {
  designWidth: DESIGN_WIDTH,
  designHeight: DESIGN_HEIGHT,
  w,
  h,
  sp,
  get screenWidth(): number {
    return windowWidth;
  },
  get screenHeight(): number {
    return windowHeight;
  },
};
