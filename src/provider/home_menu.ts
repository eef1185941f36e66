import { Notifier } from './notifier';

/** The home frame's selected tab: 0 home, 1 new products, 2 cart, 3 my. */
export class HomeMenu extends Notifier {
  tabIndex = 0;

  /** Notifies also when the index is already selected, so the frame rebuilds. */
  change(tabIndex: number): void {
    this.tabIndex = tabIndex;
    this.notifyListeners();
  }
}
