import { PageState } from '@/controller/page_state';
import { Application, type PageContext } from '@/router/application';
import { runUnawaited } from '@/utils/log';
import type { SearchHistoryStore } from './search_history';

/**
 * What the search pages with a keyword history share: the field and its keyword, the history
 * chips and the switch between the history and the results. Each page adds its own query, its
 * results and its clear-all question.
 */
export abstract class HistorySearchState extends PageState {
  /** The field's text; the keyword follows it. */
  text = '';
  /** None until the field is first changed or a chip is tapped. */
  keyword: string | null = null;
  /** The stored keywords, newest first. */
  history: string[] = [];
  /** The results are shown; otherwise the history. */
  showResults = false;

  constructor(
    context: PageContext,
    protected readonly services: SearchHistoryStore,
    /** Names the page in the log. */
    private readonly logName: string,
  ) {
    super(context);
  }

  protected override onStart(): void {
    this.runUnawaited(this._getSearchData(), 'reading the history');
  }

  /** `runUnawaited`, with the page's name before `what` in the log. */
  protected runUnawaited(work: Promise<unknown>, what: string): void {
    runUnawaited(work, `${this.logName}: ${what}`);
  }

  setText = (text: string): void => {
    this.text = text;
    this.keyword = text;
    this.redraw();
  };

  /** The field's clear icon. */
  clearKeyword = (): void => this.setText('');

  /** The field took the focus: the history and "搜索" are back, the results stay in memory. */
  onFieldFocus = (): void => {
    if (!this.showResults) return;
    this.showResults = false;
    this.redraw();
  };

  close = (): void => {
    Application.router.pop(this.context);
  };

  /** Reads the stored history into the chips. */
  _getSearchData(): Promise<void> {
    return this.whileShown(async (step) => {
      const history = await step(this.services.getHistoryList());
      this.history = history;
      this.redraw();
    });
  }

  /** A chip fills the field; it does not search. */
  pickChip = (text: string): void => this.setText(text);

  /** A chip's delete icon: the entry goes without asking. */
  removeChip = (text: string): void => {
    this.runUnawaited(
      this.services.removeHistoryData(text).then(() => this._getSearchData()),
      'removing a keyword',
    );
  };

  /** The clear-all question's "确定": forgets the history, then closes the question. */
  protected async clearHistory(close: () => void): Promise<void> {
    await this.services.clearHistoryList();
    await this._getSearchData();
    // The dialog's own close: harmless when it has gone meanwhile, never closes the page.
    close();
  }

  /**
   * Puts a searched keyword into the history and reloads the chips; false when the page went
   * away meanwhile. The keyword stays in the history whatever its search brings.
   */
  protected async recordKeyword(keyword: string): Promise<boolean> {
    const session = this.session;
    await this.services.setHistoryData(keyword);
    if (!session.isShown) return false;
    this.runUnawaited(this._getSearchData(), 'reading the history');
    return true;
  }
}
