import { Application, TransitionType, type PageContext } from '@/router/application';
import { homeSearchPath } from '@/router/route_paths';
import { PageState } from '@/controller/page_state';
import { SearchHistory } from './search_history';
import { runUnawaited } from '@/utils/log';

/** The search overlay: its field, its history chips and the searches it starts. */
export class SearchState extends PageState {
  /** The history as shown, newest first. */
  history: string[] = [];
  /** The field's text. */
  text = '';

  constructor(
    context: PageContext,
    readonly onBack: () => void,
  ) {
    super(context);
  }

  protected override onStart(): void {
    runUnawaited(this._handleRecord(), '_handleRecord');
  }

  /** Reads the stored history into the list shown. */
  _handleRecord(): Promise<void> {
    return this.whileShown(async (step) => {
      const history = await step(SearchHistory.read());
      this.history = history;
      this.redraw();
    });
  }

  /** Records a searched keyword in the store and in the list shown. */
  _handleSearchJump(keyword: string): Promise<void> {
    return this.whileShown(async (step) => {
      const history = await step(SearchHistory.record(keyword));
      if (history === null) return;
      this.history = history;
      this.redraw();
    });
  }

  /** The bin: the stored history goes, without asking. */
  _handleRemoveRecord(): Promise<void> {
    return this.whileShown(async (step) => {
      await step(SearchHistory.clear());
      this.history = [];
      this.redraw();
    });
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  /** "搜索" or the keyboard's submit: records and opens the results; the field empties on return. */
  _handleSearch(text: string = this.text): Promise<void> {
    return this.whileShown(async (step) => {
      if (text === '') return;
      runUnawaited(this._handleSearchJump(text), '_handleSearchJump');
      await step(this.openResults(text));
      this.text = '';
      this.redraw();
    });
  }

  /** A history chip: its results, recording nothing. */
  _handleChip(text: string): void {
    runUnawaited(this.openResults(text), 'openResults');
  }

  private openResults(keyword: string): Promise<unknown> {
    return Application.router.navigateTo(this.context, homeSearchPath(keyword), {
      transition: TransitionType.none,
    });
  }
}
