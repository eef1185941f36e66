// Motion drawn by the browser itself (Web Animations), so that the web's first paint does not
// wait on React Native's animation library.

/** A running animation of one element. */
export interface ElementMotion {
  /** True when it ran to its end, false when it was cancelled first. */
  readonly finished: Promise<boolean>;
  cancel(): void;
}

interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

function isAnimatable(target: unknown): target is Animatable {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as Partial<Animatable>).animate === 'function'
  );
}

const done: ElementMotion = { finished: Promise.resolve(true), cancel: () => undefined };

/**
 * Runs `keyframes` on a drawn element. Where nothing can be animated (no element yet, or a
 * renderer without Web Animations) it ends at once, as if the motion had played.
 */
export function animateElement(
  target: unknown,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): ElementMotion {
  if (!isAnimatable(target)) return done;
  const animation = target.animate(keyframes, options);
  return {
    finished: animation.finished.then(
      () => true,
      // A cancelled animation rejects its promise; that is the expected way to stop it.
      () => false,
    ),
    cancel: () => animation.cancel(),
  };
}

/** Whether the person asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
