import type { PageContext } from '@/router/application';
import { RefreshListController, ScrollController } from '@/widgets/view/refresh_list';
import { NewestLoad } from '@/utils/newest_load';
import { PageState } from '@/controller/page_state';
import { getEveryDayOnline } from './api';
import type { EveryDayOnline } from './model';
import { runUnawaited } from '@/utils/log';

/** One date chip. */
export interface DateEntry {
  /** The chip's label: "今日", "昨日", then "MM/DD". */
  date: string;
  /** The date sent to the server: "YYYY-MM-DD". */
  dateY: string;
  checked: boolean;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The seven chips, today first. The days are calendar days of the local date, so a change of
 * clock time (summer time) neither skips nor repeats a day.
 */
export function buildDateList(now: Date): DateEntry[] {
  const list: DateEntry[] = [];
  for (let i = 0; i < 7; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const mm = pad(day.getMonth() + 1);
    const dd = pad(day.getDate());
    const date = i === 0 ? '今日' : i === 1 ? '昨日' : `${mm}/${dd}`;
    list.push({ date, dateY: `${day.getFullYear()}-${mm}-${dd}`, checked: i === 0 });
  }
  return list;
}

/**
 * The filler above the chips: it grows with the scroll offset from nothing to the status bar's
 * height while the banner (of `bannerHeight`) scrolls away, and then keeps that height.
 */
export function fillerHeight(statusBar: number, offset: number, bannerHeight: number): number {
  if (bannerHeight <= 0) return statusBar;
  return Math.min(statusBar, Math.max(0, (statusBar * offset) / bannerHeight));
}

type OffsetListener = (offset: number) => void;

/** The new-products tab: seven date chips and the goods that went online on the chosen day. */
export class NewProductsState extends PageState {
  dateList: DateEntry[] = [];
  /** The chosen chip's `dateY`; empty until the chips are built. */
  chosenDate = '';
  goodsList: EveryDayOnline[] = [];
  /** The page's scroll offset; only the pinned header follows it. */
  scrollOffset = 0;
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshListController();
  private readonly offsetListeners = new Set<OffsetListener>();
  private readonly loads = new NewestLoad();

  constructor(
    context: PageContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context);
  }

  /** When shown: the chips and today's goods (again, when shown again after a dispose). */
  protected override onStart(): void {
    this.refreshController.resume();
    this._handleDate();
  }

  /** The chips, today chosen, and today's goods. */
  _handleDate(): void {
    this.dateList = buildDateList(this.now());
    this.chosenDate = this.dateList[0].dateY;
    this.redraw();
    runUnawaited(this._handleEveryDayOnline(this.chosenDate), '_handleEveryDayOnline');
  }

  /** Loads the goods of one date; a failed or unreadable reply keeps the list shown. */
  async _handleEveryDayOnline(date: string): Promise<void> {
    const session = this.session;
    const ticket = this.loads.begin();
    const reply = await getEveryDayOnline({ page: 1, page_size: '1000', online_date: date });
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    this.goodsList = reply.value;
    this.redraw();
  }

  /** A chip was tapped (the chosen one reloads): back to the top, and that day's goods. */
  _handleTap(date: string): void {
    this.dateList = this.dateList.map((entry) => ({ ...entry, checked: entry.dateY === date }));
    this.chosenDate = date;
    this.redraw();
    this.scrollController.jumpTo(0);
    runUnawaited(this._handleEveryDayOnline(date), '_handleEveryDayOnline');
  }

  /** Pull-down: reloads the chosen day; the header closes at once. */
  readonly _onRefresh = (): void => {
    runUnawaited(this._handleEveryDayOnline(this.chosenDate), '_handleEveryDayOnline');
    this.refreshController.refreshCompleted();
  };

  readonly onScroll = (offset: number): void => {
    this.scrollOffset = offset;
    this.scrollController.track(offset);
    for (const listener of [...this.offsetListeners]) listener(offset);
  };

  subscribeOffset(listener: OffsetListener): () => void {
    this.offsetListeners.add(listener);
    return () => {
      this.offsetListeners.delete(listener);
    };
  }

  protected override onDispose(): void {
    this.loads.supersede();
    this.offsetListeners.clear();
    this.refreshController.dispose();
  }
}
