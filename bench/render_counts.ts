// Counts how often named components draw, from React's commit notifications (the hook React
// DevTools listens on), so product code carries no counting calls. Loaded as a set-up file:
// the hook has to be in place before the renderer is.

/** The few fiber fields the walk reads. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface CommitHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (id: number, root: { current: Fiber }) => void;
  onCommitFiberUnmount?: () => void;
  onPostCommitFiberRoot?: () => void;
  renderCounts?: RenderCounts;
}

type Sink = (name: string) => void;

interface RenderCounts {
  sink: Sink | null;
}

// React's fiber tags of components that run a function, and its "did work" flag.
const FUNCTION_COMPONENT = 0;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const PERFORMED_WORK = 1;

function componentName(fiber: Fiber): string | null {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
  } | null;
  if (type === null || (typeof type !== 'function' && typeof type !== 'object')) return null;
  if (fiber.tag === FORWARD_REF) return type.displayName ?? type.render?.name ?? null;
  if (fiber.tag === FUNCTION_COMPONENT || fiber.tag === SIMPLE_MEMO_COMPONENT) {
    return type.displayName ?? type.name ?? null;
  }
  return null;
}

/**
 * Reports each component that drew in this commit: a new one, or one that did work. A subtree
 * whose child list is the one of the last commit was skipped as a whole, so it is not entered.
 */
function walk(fiber: Fiber, sink: Sink): void {
  const previous = fiber.alternate;
  if (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) {
    const name = componentName(fiber);
    if (name !== null) sink(name);
  }
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) walk(child, sink);
}

function installedCounts(): RenderCounts {
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: CommitHook };
  const hook: CommitHook = (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
  if (hook.renderCounts !== undefined) return hook.renderCounts;
  const counts: RenderCounts = { sink: null };
  hook.renderCounts = counts;
  hook.isDisabled = false;
  hook.supportsFiber = true;
  hook.inject = () => 1;
  hook.onCommitFiberRoot = (_id, root) => {
    const { sink } = counts;
    if (sink !== null) walk(root.current, sink);
  };
  hook.onCommitFiberUnmount = () => undefined;
  hook.onPostCommitFiberRoot = () => undefined;
  return counts;
}

installedCounts();

/**
 * Counts draws of the components named in `parts` (part label → component name) from now on;
 * `stop()` ends the count. `seen` tells whether a part drew at all, so a renamed component
 * shows up as a missing part rather than as a count of 0.
 */
export function countRenders(parts: Readonly<Record<string, string>>): {
  take(): Record<string, number>;
  seen(part: string): boolean;
  stop(): void;
} {
  const labels = new Map(Object.entries(parts).map(([label, name]) => [name, label]));
  const counts = installedCounts();
  let taken: Record<string, number> = {};
  const ever = new Set<string>();
  counts.sink = (name) => {
    const label = labels.get(name);
    if (label === undefined) return;
    taken[label] = (taken[label] ?? 0) + 1;
    ever.add(label);
  };
  return {
    take() {
      const result = taken;
      taken = {};
      return result;
    },
    seen: (part) => ever.has(part),
    stop() {
      counts.sink = null;
    },
  };
}
