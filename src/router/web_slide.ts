import { TransitionType } from './router';

// How the web navigator slides a page in, in the terms of the browser's own animations.

export const SLIDE_MS = 250;

export interface Slide {
  readonly axis: 'x' | 'y';
  /** A CSS easing. */
  readonly easing: string;
}

const fromRight: Slide = { axis: 'x', easing: 'linear' };
const fromBottom: Slide = { axis: 'y', easing: 'linear' };
// The platform slide slows into place (a cubic ease-out), as the phones' does.
const platformSlide: Slide = { axis: 'x', easing: 'cubic-bezier(0.33, 1, 0.68, 1)' };

/** How a page of each transition kind moves in; null: it shows at once. */
export function slideOf(transition: TransitionType): Slide | null {
  switch (transition) {
    case TransitionType.native:
    case TransitionType.cupertino:
      return platformSlide;
    case TransitionType.inFromRight:
      return fromRight;
    case TransitionType.inFromBottom:
      return fromBottom;
    case TransitionType.none:
      return null;
  }
}

/** From one screen's width (or height) beside the window into place. */
export function slideKeyframes(slide: Slide, width: number, height: number): Keyframe[] {
  const from =
    slide.axis === 'x' ? `translate3d(${width}px, 0, 0)` : `translate3d(0, ${height}px, 0)`;
  return [{ transform: from }, { transform: 'translate3d(0, 0, 0)' }];
}
