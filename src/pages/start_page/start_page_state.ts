import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { Application, TransitionType } from '@/router/application';
import { homePath } from '@/router/route_paths';
import { PageState } from '@/controller/page_state';
import { runUnawaited } from '@/utils/log';

export const GUIDE_PAGES = 3;
/** The packaged pictures of the guide's pages before the chooser, in order. */
export const GUIDE_PICTURES = ['begin_1', 'begin_2'] as const;

/** Restores the stored member; whether it goes straight to the home frame: it has a phone number. */
export async function storedMemberGoesHome(): Promise<boolean> {
  const loginInfo = lookup(LoginInfo);
  await loginInfo.restoreStoredMember();
  const phone = loginInfo.loginModel?.user_phone;
  return phone !== null && phone !== undefined && phone !== '';
}

/** The first page: restores the stored member, else shows the guide ending in the chooser. */
export class StartPageState extends PageState {
  /** The guide page in view. */
  pageIndex = 0;
  /** The chooser page is built once it first comes into view, then kept. */
  chooserShown = false;
  /** The guide's pictures are drawn once no member goes straight on: one who does never fetches them. */
  picturesShown = false;

  protected override onStart(): void {
    runUnawaited(this._isNewUser(), 'start page: stored member');
  }

  /** A stored member with a phone number goes straight to the home frame, alone. */
  async _isNewUser(): Promise<void> {
    await this.whileShown(async (step) => {
      const home = await step(storedMemberGoesHome());
      if (!home) {
        this.picturesShown = true;
        this.redraw();
        return;
      }
      runUnawaited(
        Application.router.navigateTo(this.context, homePath(), {
          transition: TransitionType.native,
          clearStack: true,
        }),
        'start page: to the home frame',
      );
    });
  }

  onPageChanged(index: number): void {
    const page = Math.max(0, Math.min(GUIDE_PAGES - 1, index));
    if (page === this.pageIndex && (page !== GUIDE_PAGES - 1 || this.chooserShown)) return;
    this.pageIndex = page;
    if (page === GUIDE_PAGES - 1) this.chooserShown = true;
    this.redraw();
  }
}
