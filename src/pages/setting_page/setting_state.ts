import type { ReactNode } from 'react';

import { signOut } from '@/account/sign_out';
import { PageState } from '@/controller/page_state';
import { AppInfo } from '@/platform/app_info';
import { clearPictureCache } from '@/controller/clear_picture_cache';
import { temporaryFolderSize } from '@/platform/temp_folder';
import { Application, TransitionType } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { debugLog, errorText, runUnawaited } from '@/utils/log';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A size in bytes with two decimals and the largest unit that keeps it at 1024 or less ("G" at most). */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** Builds a confirm dialog (the view supplies it). */
export type ConfirmDialogBuilder = (dialog: {
  title: string;
  confirm: () => void;
  close: () => void;
}) => ReactNode;

/** The settings page: the version, the agreements, the picture cache and signing out. */
export class SettingState extends PageState {
  /** The app's version text; empty until the platform has answered. */
  version = '';
  /** The temporary folder's size as last measured ("0M" is shown all the same). */
  cacheSize: string | null = null;
  /** The one question for the version: a start after a detach shows its answer. */
  private versionRead: Promise<string> | null = null;
  private signingOut = false;

  constructor(
    context: ConstructorParameters<typeof PageState>[0],
    private readonly buildDialog: ConfirmDialogBuilder,
  ) {
    super(context);
  }

  protected override onStart(): void {
    const first = this.versionRead === null;
    runUnawaited(this._getVersion(), '_getVersion');
    if (first) runUnawaited(this.loadCache(), 'loadCache');
  }

  async _getVersion(): Promise<void> {
    const session = this.session;
    this.versionRead ??= AppInfo.version();
    let version: string;
    try {
      version = await this.versionRead;
    } catch (error) {
      debugLog('reading the version failed', errorText(error));
      return;
    }
    if (!session.isShown) return;
    this.version = version;
    this.redraw();
  }

  async loadCache(): Promise<void> {
    const bytes = await temporaryFolderSize().catch((error: unknown) => {
      debugLog('measuring the cache failed', errorText(error));
      return 0;
    });
    this.cacheSize = formatCacheSize(bytes);
  }

  /** A row's tap: its route first, when it has one, then its callback. */
  _onItemTap(route?: string, onTap?: () => void): void {
    if (route !== undefined) {
      runUnawaited(
        Application.router.navigateTo(this.context, route, {
          transition: TransitionType.native,
        }),
        'Application.router.navigateTo',
      );
    }
    onTap?.();
  }

  _handleClearBuffer(): void {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) =>
          this.buildDialog({
            title: '确定清除缓存？',
            confirm: () =>
              runUnawaited(
                clearPictureCache(this.context, close, () => this.loadCache()),
                'clearPictureCache',
              ),
            close,
          }),
        { barrierDismissible: true },
      ),
      'showDialog',
    );
  }

  _loginOut(): void {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) =>
          this.buildDialog({
            title: '退出登录？',
            confirm: () => runUnawaited(this._handleClearUserInfo(close), '_handleClearUserInfo'),
            close,
          }),
        { barrierDismissible: true },
      ),
      'showDialog',
    );
  }

  /**
   * Signs out, then closes the dialog and this page once, whatever the logout call answered.
   * The dialog may have been dismissed meanwhile; closing it again does nothing, and only this
   * page is ever popped, and only while it is still there.
   */
  async _handleClearUserInfo(close: () => void): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await signOut();
    } catch (error) {
      debugLog('signing out failed', errorText(error));
    }
    close();
    Application.router.pop(this.context);
  }
}
