import { useCallback, useEffect, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  Pressable,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Notifier } from '@/provider/notifier';
import { useNotifier } from '@/provider/use_notifier';
import { PaletteCss } from '@/utils/palette';
import { AppText } from './app_text';
import { DEFAULT_REFRESH_HEADER_HEIGHT } from './pull_gesture';
import { PullRefreshControl } from './pull_refresh_control';

/** The load-more footer's states. */
export type FooterStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The pull-down header's states. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The footer texts of the paged lists; a page may name its own no-more text. */
export const FOOTER_TEXTS: Readonly<Record<FooterStatus, string>> = {
  idle: '上拉加载',
  loading: '正在加载...',
  failed: '加载失败！点击重试!',
  canLoading: '松手,加载更多!',
  noMore: '人家是有底线的～',
};

/** How long the header shows its completed state before it closes. */
export const REFRESH_COMPLETED_HOLD_MS = 600;

/**
 * The state of one refresh list: its pull-down header and its load-more footer. The page owns
 * it, ends refreshes and loads through it, and disposes it with the page.
 */
export class RefreshListController extends Notifier {
  header: HeaderStatus = 'idle';
  footer: FooterStatus = 'idle';
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshHandler: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly holdMs = REFRESH_COMPLETED_HOLD_MS) {
    super();
  }

  /** True while the header shows (refreshing, or holding its completed state). */
  get refreshing(): boolean {
    return this.header !== 'idle';
  }

  /** The list registers what a pull-down runs. */
  setRefreshHandler(handler: (() => void) | null): void {
    this.refreshHandler = handler;
  }

  /** Starts a refresh as a pull-down would: shows the header and runs the page's handler. */
  requestRefresh(): void {
    if (this.disposed || this.refreshHandler === null || this.header === 'refreshing') return;
    this.setHeader('refreshing');
    this.refreshHandler();
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Footer to loading; false when it is not in a state that may load. */
  startLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore') return false;
    this.setFooter('loading');
    return true;
  }

  /** The page was pulled past its end far enough to load on release (or no longer is). */
  setCanLoading(can: boolean): void {
    if (can && this.footer === 'idle') this.setFooter('canLoading');
    else if (!can && this.footer === 'canLoading') this.setFooter('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** Back to idle whatever the footer showed: a new first page has replaced the list. */
  resetNoData(): void {
    this.setFooter('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.refreshHandler = null;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  /**
   * Its page is shown again after a dispose: updates count again, the header starts closed (its
   * hold was cut short) and a load the page dropped no longer shows. The list view registers its
   * refresh handler again by itself.
   */
  resume(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.header = 'idle';
    if (this.footer === 'loading') this.footer = 'idle';
    this.notifyListeners();
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.header !== 'refreshing') return;
    this.setHeader(status);
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.setHeader('idle');
    }, this.holdMs);
  }

  private setHeader(status: HeaderStatus): void {
    if (this.disposed || this.header === status) return;
    this.header = status;
    this.notifyListeners();
  }

  private setFooter(status: FooterStatus): void {
    if (this.disposed || this.footer === status) return;
    this.footer = status;
    this.notifyListeners();
  }
}

/** What a list offers to be scrolled from outside. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The page's handle on its list's scroll position. */
export class ScrollController {
  /** The latest vertical offset the list reported. */
  offset = 0;
  private target: ScrollTarget | null = null;

  /** The list's ref callback. */
  readonly attach = (target: ScrollTarget | null): void => {
    this.target = target;
  };

  /** The list's scroll callback. */
  readonly track = (offset: number): void => {
    this.offset = offset;
  };

  jumpTo(offset: number): void {
    this.target?.scrollToOffset({ offset, animated: false });
    this.offset = offset;
  }
}

/** The default footer: the text centred in a band 60 high. */
export function DefaultFooter({ text }: { text: string }) {
  return (
    <AppText
      style={{
        height: 60,
        lineHeight: 60,
        textAlign: 'center',
        fontSize: 15,
        color: PaletteCss.grey,
      }}
    >
      {text}
    </AppText>
  );
}

/** How far past its end the content must be pulled to load on release. */
const PULL_UP_DISTANCE = 60;

export interface RefreshListProps<T> {
  controller: RefreshListController;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Cards per row; changing it builds the list anew. */
  numColumns?: number;
  /** What a pull-down runs; without it there is no pull-down. */
  onRefresh?: () => void;
  /** What loading more runs; the footer shows and loading is possible only while `enablePullUp`. */
  onLoading?: () => void;
  enablePullUp?: boolean;
  /** The footer's text for "no more data", where a page words it differently. */
  noMoreText?: string;
  /** Draws the footer's text (the default: grey text in a 60 band). */
  renderFooter?: (text: string, status: FooterStatus) => ReactNode;
  /** Draws a header band above the content while a refresh shows (in place of the spinner). */
  renderHeader?: (status: HeaderStatus) => ReactNode;
  /** Logical height of the pull-down header. */
  headerHeight?: number;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  stickyHeaderIndices?: number[];
  onScroll?: (offsetY: number) => void;
  listRef?: Ref<FlatList<T>>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one pull-to-refresh and load-more list. It is virtualised: only the cards near the
 * visible part are mounted, and appending a page draws only the new cards when the page's
 * `renderItem` is stable and its cards are memoised.
 */
export function RefreshList<T>({
  controller,
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  onRefresh,
  onLoading,
  enablePullUp = false,
  noMoreText,
  renderFooter,
  renderHeader,
  headerHeight = DEFAULT_REFRESH_HEADER_HEIGHT,
  ListHeaderComponent,
  ListEmptyComponent,
  stickyHeaderIndices,
  onScroll,
  listRef,
  style,
  contentContainerStyle,
  columnWrapperStyle,
  testID,
}: RefreshListProps<T>) {
  useNotifier(controller);

  useEffect(() => {
    controller.setRefreshHandler(onRefresh ?? null);
    return () => controller.setRefreshHandler(null);
  }, [controller, onRefresh]);

  const canLoad = enablePullUp && onLoading !== undefined;
  const load = useCallback(() => {
    if (!canLoad || onLoading === undefined) return;
    if (controller.footer !== 'idle' && controller.footer !== 'canLoading') return;
    onLoading();
  }, [canLoad, controller, onLoading]);

  const retry = useCallback(() => {
    if (canLoad && onLoading !== undefined && controller.footer === 'failed') onLoading();
  }, [canLoad, controller, onLoading]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScroll?.(contentOffset.y);
      if (!canLoad) return;
      const beyond = contentOffset.y + layoutMeasurement.height - contentSize.height;
      controller.setCanLoading(beyond > PULL_UP_DISTANCE);
    },
    [canLoad, controller, onScroll],
  );

  const handleEndDrag = useCallback(() => {
    if (controller.footer === 'canLoading') load();
  }, [controller, load]);

  const status = controller.footer;
  const footerText =
    status === 'noMore' && noMoreText !== undefined ? noMoreText : FOOTER_TEXTS[status];
  const footer = canLoad ? (
    <Pressable
      testID={testID === undefined ? undefined : `${testID}-footer`}
      accessibilityRole={status === 'failed' ? 'button' : undefined}
      onPress={status === 'failed' ? retry : undefined}
    >
      {renderFooter !== undefined ? (
        renderFooter(footerText, status)
      ) : (
        <DefaultFooter text={footerText} />
      )}
    </Pressable>
  ) : null;

  const headerBand =
    renderHeader !== undefined && controller.header !== 'idle'
      ? renderHeader(controller.header)
      : null;
  const header =
    headerBand === null ? (
      (ListHeaderComponent ?? null)
    ) : (
      <>
        {headerBand}
        {ListHeaderComponent}
      </>
    );

  return (
    <FlatList
      // A new column count needs a new list.
      key={`columns-${numColumns}`}
      ref={listRef}
      testID={testID}
      style={style}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      columnWrapperStyle={numColumns > 1 ? columnWrapperStyle : undefined}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={header}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={footer}
      stickyHeaderIndices={stickyHeaderIndices}
      alwaysBounceVertical
      bounces
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      onEndReachedThreshold={0.2}
      onEndReached={load}
      onScroll={handleScroll}
      onScrollEndDrag={handleEndDrag}
      scrollEventThrottle={16}
      refreshControl={
        onRefresh !== undefined ? (
          <PullRefreshControl
            refreshing={controller.refreshing}
            onRefresh={() => controller.requestRefresh()}
            headerHeight={headerHeight}
            // A page with its own header band hides the spinner.
            showSpinner={renderHeader === undefined}
            // Phones report a pull as a scroll above the top; the web's pull says the same.
            onPull={onScroll === undefined ? undefined : (distance) => onScroll(-distance)}
          />
        ) : undefined
      }
    />
  );
}
