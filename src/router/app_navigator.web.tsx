import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { focusWhenDrawn } from '@/platform/web_focus';
import { animateElement, prefersReducedMotion } from '@/platform/web_motion';
import { Application } from './application';
import { PageFrame } from './page_frame';
import { type Router, type StackEntry } from './router';
import { slideKeyframes, slideOf, SLIDE_MS } from './web_slide';
import { initialWebPath, useWebHistorySync, type BrowserWindowLike } from './web_history';
import { runUnawaited } from '@/utils/log';

// The web build draws the router's stack itself: the phones' stack navigator, its gesture
// handler and React Native's animation library would stand between the first page and its first
// paint. Pages slide in; a closed page goes at once, so nothing stale takes a tap or is found.

/** The top bar a shown page's focus goes to. */
const TOP_BAR = '[role="toolbar"]';

/** One page as drawn. */
interface Card {
  readonly entry: StackEntry;
  /** In place: the pages below it are out of sight. */
  readonly opened: boolean;
}

/** Pages below one in place are not drawn. */
function isCovered(cards: readonly Card[], index: number): boolean {
  return cards.slice(index + 1).some((c) => c.opened);
}

/** The cards after a change of the router's stack: one per page in it, in its order. */
function nextCards(
  cards: readonly Card[],
  entries: readonly StackEntry[],
  animate: boolean,
): readonly Card[] {
  if (entries.length === cards.length && entries.every((e, i) => cards[i].entry.key === e.key)) {
    return cards;
  }
  const known = new Map(cards.map((c) => [c.entry.key, c]));
  const moving = animate && !prefersReducedMotion();
  return entries.map(
    (entry) =>
      known.get(entry.key) ?? { entry, opened: !moving || slideOf(entry.transition) === null },
  );
}

function browserWindow(): BrowserWindowLike | null {
  // Absent where the page is drawn outside a browser.
  if (typeof window === 'undefined' || !('history' in window)) return null;
  return window as unknown as BrowserWindowLike;
}

function CardView({
  card,
  isTop,
  isCovered: covered,
  isFirst,
  onOpened,
}: {
  card: Card;
  isTop: boolean;
  isCovered: boolean;
  /** The page the app opened with. */
  isFirst: boolean;
  onOpened: (key: string) => void;
}) {
  const { entry, opened } = card;
  const node = useRef<View>(null);
  const { width, height } = useWindowDimensions();

  // Before the browser paints, so that the card is never seen in place before it slides.
  useLayoutEffect(() => {
    const slide = slideOf(entry.transition);
    if (opened || slide === null) return;
    const motion = animateElement(node.current, slideKeyframes(slide, width, height), {
      duration: SLIDE_MS,
      easing: slide.easing,
    });
    runUnawaited(
      motion.finished.then((ended) => {
        if (ended) onOpened(entry.key);
      }),
      'page slide',
    );
    return () => motion.cancel();
  }, [opened, entry, width, height, onOpened]);

  // The first page leaves the focus where the browser put it, until it is shown again.
  const keepsFocus = useRef(isFirst);
  useEffect(() => {
    if (!isTop) return;
    if (keepsFocus.current) {
      keepsFocus.current = false;
      return;
    }
    return focusWhenDrawn(node.current, TOP_BAR);
  }, [isTop]);

  return (
    <View
      ref={node}
      aria-hidden={!isTop}
      pointerEvents={isTop ? 'box-none' : 'none'}
      style={[styles.card, covered && styles.covered]}
    >
      <PageFrame entry={entry} />
    </View>
  );
}

export interface AppNavigatorProps {
  /** Defaults to the app's router. */
  router?: Router;
  /** The first page; on web the typed address, else "/". */
  initialPath?: string;
}

/** The app's page stack on web: every page a full-screen card, the top one in front. */
export function AppNavigator({ router = Application.router, initialPath }: AppNavigatorProps) {
  const [cards, setCards] = useState(() => {
    const browser = browserWindow();
    router.start(initialPath ?? (browser ? initialWebPath(browser.location) : '/'));
    return nextCards([], router.entries, false);
  });
  const [firstTop] = useState(() => cards.at(-1)?.entry.key);

  useEffect(() => {
    const follow = () => setCards((current) => nextCards(current, router.entries, true));
    const unsubscribe = router.subscribe(follow);
    // Pages may have opened others before this effect ran.
    follow();
    return unsubscribe;
  }, [router]);

  // Stable, so that a card's running slide is not restarted by a redraw.
  const [onOpened] = useState(() => (key: string) => {
    setCards((current) => current.map((c) => (c.entry.key === key ? { ...c, opened: true } : c)));
  });

  const topKey = cards.at(-1)?.entry.key;

  useWebHistorySync(router, browserWindow());

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = 'Velmora';
  }, []);

  return (
    <View style={styles.stack}>
      {cards.map((card, index) => (
        <CardView
          key={card.entry.key}
          card={card}
          isTop={card.entry.key === topKey}
          isCovered={isCovered(cards, index)}
          isFirst={card.entry.key === firstTop}
          onOpened={onOpened}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  // Kept with its state, but neither drawn nor hit.
  covered: { display: 'none' },
});
