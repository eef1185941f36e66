// Moving the browser's focus to a part of the page that may still be on its way (a page whose
// code is loading draws its top bar later).

interface FocusRoot {
  querySelector(selector: string): Element | null;
}

function isFocusRoot(node: unknown): node is FocusRoot & Node {
  return (
    typeof Node !== 'undefined' &&
    node instanceof Node &&
    typeof (node as Partial<FocusRoot>).querySelector === 'function'
  );
}

function focusFound(root: FocusRoot & Node, selector: string): boolean {
  // The page put the focus somewhere itself (a field that takes it on opening): it stays there.
  const current = document.activeElement;
  if (current !== null && current !== document.body && root.contains(current)) return true;
  const found = root.querySelector(selector);
  if (!(found instanceof HTMLElement)) return false;
  // Reachable by a script without becoming a tab stop, and, being no control, drawn without a
  // focus ring: the browser draws one for a focus that no tap caused (a history step).
  if (!found.hasAttribute('tabindex')) found.tabIndex = -1;
  found.style.outline = 'none';
  // The document itself never scrolls; only the page's lists do.
  found.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses the first element under `root` that matches `selector`, now or as soon as it is drawn,
 * unless the focus is already under `root`.
 * Returns the stop, for when the wait no longer matters. Outside a browser it does nothing.
 */
export function focusWhenDrawn(root: unknown, selector: string): () => void {
  if (!isFocusRoot(root) || focusFound(root, selector)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusFound(root, selector)) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
