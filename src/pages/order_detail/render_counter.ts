type Sink = (part: string) => void;

let sink: Sink | null = null;

/**
 * Counts draws of the page's parts for the render benchmark; does nothing unless a sink is
 * installed.
 */
export const renderCounter = {
  count(part: string): void {
    sink?.(part);
  },
  install(next: Sink | null): void {
    sink = next;
  },
};
