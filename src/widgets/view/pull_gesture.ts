// A finger pulling a list down past its top, as the browser reports it: where the pull stands
// and whether letting go refreshes. The web list feeds it touch positions; it draws nothing.

/** How far the list must be pulled past its top for a release to refresh, logical pixels. */
export const PULL_REFRESH_DISTANCE = 60;

/** The header's height when a list names none, logical pixels. */
export const DEFAULT_REFRESH_HEADER_HEIGHT = 40;

/** The list follows half of the finger's travel, as a rubber band does. */
const RESISTANCE = 0.5;

export class PullGesture {
  /** How far the content is pulled down, logical pixels; 0 when it is not pulled. */
  distance = 0;
  private start: { x: number; y: number } | null = null;
  private pulling = false;

  constructor(private readonly threshold = PULL_REFRESH_DISTANCE) {}

  /** A finger came down. Only a list at its top may be pulled; any other touch just scrolls. */
  touchStart(x: number, y: number, mayPull: boolean): void {
    this.start = mayPull ? { x, y } : null;
    this.pulling = false;
    this.distance = 0;
  }

  /**
   * The finger moved. The first move that goes anywhere decides: mostly downward pulls, any
   * other way leaves the touch to the list. True while the move pulls (nothing else may scroll).
   */
  touchMove(x: number, y: number): boolean {
    if (this.start === null) return false;
    const down = y - this.start.y;
    if (!this.pulling) {
      const across = Math.abs(x - this.start.x);
      if (down === 0 && across === 0) return false;
      if (down <= across) {
        this.start = null;
        return false;
      }
      this.pulling = true;
    }
    this.distance = Math.max(0, down * RESISTANCE);
    return true;
  }

  /** The finger lifted: true when it let go of a pull far enough to refresh. */
  touchEnd(): boolean {
    const refresh = this.pulling && this.distance >= this.threshold;
    this.touchCancel();
    return refresh;
  }

  /** The touch was taken away (or a second finger came): the pull ends without a refresh. */
  touchCancel(): void {
    this.start = null;
    this.pulling = false;
    this.distance = 0;
  }
}
