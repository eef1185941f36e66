import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Application } from './application';
import { PageOverlayHost } from './page_overlay';
import { PageContextProvider, TransitionType, type Router, type StackEntry } from './router';
import { initialWebPath, useWebHistorySync, type BrowserWindowLike } from './web_history';

// The web build draws the router's stack itself: the phones' stack navigator and its gesture
// handler would stand between the first page and its first paint. Pages slide; no back swipe.

const DURATION_MS = 250;

interface Slide {
  readonly axis: 'x' | 'y';
  readonly easing: (t: number) => number;
}

const fromRight: Slide = { axis: 'x', easing: Easing.linear };
const fromBottom: Slide = { axis: 'y', easing: Easing.linear };
// The platform slide slows into place, as the phones' does.
const platformSlide: Slide = { axis: 'x', easing: Easing.out(Easing.cubic) };

/** How a page of each transition kind moves in and out; null: it shows and goes at once. */
function slideOf(transition: TransitionType): Slide | null {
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

/** One page as drawn: it stays after leaving the router's stack until it is out of sight. */
interface Card {
  readonly entry: StackEntry;
  /** In place: the pages below it are out of sight. */
  readonly opened: boolean;
  /** Gone from the router's stack. */
  readonly closing: boolean;
}

/** Pages below one in place are not drawn. */
function isCovered(cards: readonly Card[], index: number): boolean {
  return cards.slice(index + 1).some((c) => c.opened && !c.closing);
}

function hasOpenPageAbove(cards: readonly Card[], index: number): boolean {
  return cards.slice(index + 1).some((c) => !c.closing);
}

/** A closed page slides out when it is in front; below a page that slides in it just waits. */
function slidesOut(cards: readonly Card[], index: number): boolean {
  const card = cards[index];
  return card.closing && slideOf(card.entry.transition) !== null && !hasOpenPageAbove(cards, index);
}

/** Takes away the closed pages that are out of sight, or neither slide out nor wait below one. */
function dropHidden(cards: readonly Card[]): readonly Card[] {
  const kept = cards.filter(
    (c, i) =>
      !c.closing || (!isCovered(cards, i) && (hasOpenPageAbove(cards, i) || slidesOut(cards, i))),
  );
  return kept.length === cards.length ? cards : kept;
}

/**
 * The cards after a change of the router's stack. The router only adds pages on top, so the
 * cards keep their order: pages that left stay where they were, new ones go on top.
 */
function nextCards(
  cards: readonly Card[],
  entries: readonly StackEntry[],
  animate: boolean,
): readonly Card[] {
  const live = new Set(entries.map((e) => e.key));
  const known = new Set(cards.map((c) => c.entry.key));
  const leaving = cards.some((c) => !c.closing && !live.has(c.entry.key));
  const added = entries.filter((e) => !known.has(e.key));
  if (!leaving && added.length === 0) return cards;
  return dropHidden([
    ...cards.map((c) => (c.closing || live.has(c.entry.key) ? c : { ...c, closing: true })),
    ...added.map((entry) => ({
      entry,
      opened: !animate || slideOf(entry.transition) === null,
      closing: false,
    })),
  ]);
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
  slidesOut: leaving,
  onOpened,
  onClosed,
}: {
  card: Card;
  isTop: boolean;
  isCovered: boolean;
  slidesOut: boolean;
  onOpened: (key: string) => void;
  onClosed: (key: string) => void;
}) {
  const { entry, opened, closing } = card;
  const slide = slideOf(entry.transition);
  const [progress] = useState(() => new Animated.Value(opened ? 1 : 0));
  const { width, height } = useWindowDimensions();
  const opening = !opened && !closing;

  useEffect(() => {
    if (slide === null || !(opening || leaving)) return;
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: DURATION_MS,
      easing: slide.easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (leaving) onClosed(entry.key);
      else onOpened(entry.key);
    });
    return () => animation.stop();
  }, [opening, leaving, slide, progress, entry.key, onOpened, onClosed]);

  const transform = useMemo((): ViewStyle['transform'] => {
    if (slide === null) return [];
    const offset = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [slide.axis === 'x' ? width : height, 0],
      extrapolate: 'clamp',
    });
    return slide.axis === 'x' ? [{ translateX: offset }] : [{ translateY: offset }];
  }, [slide, progress, width, height]);

  return (
    <Animated.View
      aria-hidden={!isTop}
      pointerEvents={isTop ? 'box-none' : 'none'}
      style={[styles.card, { transform }, covered && styles.covered]}
    >
      <PageContextProvider value={entry.context}>
        <View style={styles.page}>
          {entry.page}
          <PageOverlayHost context={entry.context} />
        </View>
      </PageContextProvider>
    </Animated.View>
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

  useEffect(() => {
    const follow = () => setCards((current) => nextCards(current, router.entries, true));
    const unsubscribe = router.subscribe(follow);
    // Pages may have opened others before this effect ran.
    follow();
    return unsubscribe;
  }, [router]);

  // Stable, so that a card's running slide is not restarted by a redraw.
  const [onOpened] = useState(() => (key: string) => {
    setCards((current) =>
      dropHidden(current.map((c) => (c.entry.key === key ? { ...c, opened: true } : c))),
    );
  });
  const [onClosed] = useState(() => (key: string) => {
    setCards((current) => dropHidden(current.filter((c) => c.entry.key !== key)));
  });

  useWebHistorySync(router, browserWindow());

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = 'Velmora';
  }, []);

  const topIndex = cards.reduce((top, c, i) => (c.closing ? top : i), -1);
  return (
    <View style={styles.stack}>
      {cards.map((card, index) => (
        <CardView
          key={card.entry.key}
          card={card}
          isTop={index === topIndex}
          isCovered={isCovered(cards, index)}
          slidesOut={slidesOut(cards, index)}
          onOpened={onOpened}
          onClosed={onClosed}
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
  page: { flex: 1 },
});
