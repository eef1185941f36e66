import type { ReactNode } from 'react';

import { Config } from '@/config';
import { Clipboard } from '@/platform/clipboard';
import { KeyValueStore } from '@/platform/kv_store';
import { UrlOpener } from '@/platform/open_url';
import { albumAccessGranted, PhotoAlbum } from '@/platform/photo_album';
import { WeChat, type WeChatResponse } from '@/platform/wechat';
import type { PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { hideKeyword2 } from '@/utils/hide_keyword';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { Toast } from '@/utils/toast';
import { PageState } from '@/controller/page_state';
import { getAppIdInfo, getUserInfo, reviewGate } from '@/account/api';
import { editShare, getProductShare, shareAdd } from './api';
import {
  customPriceText,
  EMPTY_VALUE,
  optionPrice,
  type PriceOption,
  type TextEditingValue,
  type TextSelection,
} from './share_price';

/** Set once the member ticked "不再提示": from then on "分享" opens WeChat without the guide. */
export const FORWARD_WEIXIN_KEY = 'forward_weixin';
export const WEIXIN_URL = 'weixin://';
export const PICTURE_QUALITY = 60;
export const DOWNLOAD_DONE = '下载成功，请到相册查看';
export const DOWNLOAD_REFUSED = '请允许相册读写权限！';

/** The name a picture is saved under: the address after its last "/", query included. */
export function pictureName(url: string): string {
  const slash = url.lastIndexOf('/');
  return slash < 0 ? url : url.slice(slash + 1);
}

/** What goes on the clipboard: the price line (unless hidden), then the share text. */
export function clipboardText(hidePrice: boolean, price: string | null, article: string): string {
  if (hidePrice) return article;
  return `价格：¥${price ?? ''}起 \r\n${article}`;
}

/** The dialogs and sheets of the page; the view supplies them, the state decides when they show. */
export interface SharePageDialogs {
  reviewDialog(close: () => void): ReactNode;
  progressDialog(): ReactNode;
  permissionSheet(actions: { refuse: () => void; allow: () => void }): ReactNode;
  weChatGuide(
    state: SharePageState,
    actions: { openWeChat: () => void; toggleNoTip: () => void },
  ): ReactNode;
  customPrice(
    state: SharePageState,
    actions: { cancel: () => void; confirm: () => void },
  ): ReactNode;
}

/**
 * The share page: the product's share pictures, a price of the member's choosing and a share
 * text; saving the pictures to the album, copying the text, recording the share and opening
 * WeChat. Nothing happens on the two actions until the share material has loaded.
 */
export class SharePageState extends PageState {
  spuId: number | null = null;
  imageList: string[] = [];
  /** The share text: the loaded tweet, then whatever the member types. */
  article = '';
  basePrice: number | null = null;
  /** The price text shown and copied: two decimals, or a custom price in its shortest form. */
  price: string | null = null;
  priceType: PriceOption = 2;
  hidePrice = false;
  noTip = false;
  shareId: number | null = null;
  /** The custom price field's content, kept between openings of its dialog. */
  customPrice: TextEditingValue = EMPTY_VALUE;
  /** True once the share material is in; a failed load leaves it false for good. */
  loaded = false;
  /** The pending load the content waits for. */
  goodsFuture: Promise<void> | null = null;
  private subscription: (() => void) | null = null;
  /** "下载图片" or "分享" is on its way. */
  private acting = false;

  constructor(
    context: PageContext,
    readonly id: string,
    private readonly dialogs: SharePageDialogs,
  ) {
    super(context);
  }

  protected override onStart(): void {
    this.goodsFuture = this._getProductInfo();
    runUnawaited(this.getAppid(), 'getAppid');
    this.subscription = WeChat.subscribe((response) =>
      runUnawaited(this.onWeChatResponse(response), 'onWeChatResponse'),
    );
  }

  protected override onDispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  get shareText(): string {
    return clipboardText(this.hidePrice, this.price, this.article);
  }

  /** Loads the share material; an id that is no decimal integer is a failed load with no call. */
  _getProductInfo(): Promise<void> {
    return this.whileShown(async (step) => {
      const reply = await step(getProductShare(this.id));
      if (reply.kind !== 'ok') return;
      const model = reply.value;
      const pictures = model.multi_url;
      this.imageList = pictures === null || pictures === '' ? [] : pictures.split(',');
      this.article = model.tweet ?? '';
      this.spuId = model.spu_id;
      this.price = optionPrice(2, model.price);
      this.basePrice = model.price;
      this.loaded = true;
      this.redraw();
    });
  }

  setArticle(text: string): void {
    this.article = text;
    this.redraw();
  }

  _handleAddPrice(option: PriceOption): void {
    this.priceType = option;
    switch (option) {
      case 1:
        this.hidePrice = true;
        break;
      case 2:
      case 3:
      case 4:
        this.hidePrice = false;
        this.price = optionPrice(option, this.basePrice);
        break;
      case 5:
        runUnawaited(this._handleCustomPrice(), '_handleCustomPrice');
        this.hidePrice = false;
        break;
    }
    this.redraw();
  }

  async _handleCustomPrice(): Promise<void> {
    await showDialog<void>(this.context, (close) =>
      this.dialogs.customPrice(this, {
        cancel: () => close(),
        confirm: () => this.confirmCustomPrice(() => close()),
      }),
    );
  }

  setCustomPrice(value: TextEditingValue): void {
    this.customPrice = value;
    this.redraw();
  }

  /** Where the caret stands; kept without a redraw, so the field is not set back while typing. */
  selectCustomPrice(selection: TextSelection): void {
    const text = this.customPrice.text;
    const clamp = (at: number) => Math.max(0, Math.min(at, text.length));
    this.customPrice = {
      text,
      selection: { start: clamp(selection.start), end: clamp(selection.end) },
    };
  }

  /** "确定": an empty field (or one holding no amount) keeps the dialog open and changes nothing. */
  confirmCustomPrice(close: () => void): void {
    const text = customPriceText(this.customPrice.text);
    if (text === null) return;
    this.price = text;
    this.customPrice = EMPTY_VALUE;
    close();
    this.redraw();
  }

  async _handleUserTip(): Promise<void> {
    await showDialog<void>(this.context, (close) => this.dialogs.reviewDialog(() => close()));
  }

  /** Runs the review gate; true when the action may go on. */
  private async passesReview(): Promise<boolean> {
    const session = this.session;
    const gate = reviewGate(await getUserInfo());
    if (!session.isShown) return false;
    if (gate === 'review') runUnawaited(this._handleUserTip(), '_handleUserTip');
    return gate === 'pass';
  }

  /**
   * Runs one of the two actions unless one is on its way, which a second tap, also in the same
   * task, would otherwise start again (a second save of every picture, a second share record).
   */
  private async alone<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.acting) return undefined;
    this.acting = true;
    try {
      return await action();
    } finally {
      this.acting = false;
    }
  }

  /** "下载图片". Resolves to true only when it stopped for want of album access. */
  _handleDownload(): Promise<true | undefined> {
    return this.alone(() => this.download());
  }

  private async download(): Promise<true | undefined> {
    if (!this.loaded) return undefined;
    const session = this.session;
    hideKeyword2(this.context);
    if (!(await this.passesReview())) return undefined;
    const granted = await albumAccessGranted(PhotoAlbum);
    if (!session.isShown) return undefined;
    if (!granted) {
      runUnawaited(this._handlePermission(), '_handlePermission');
      return true;
    }
    let closeProgress: () => void = () => undefined;
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) => {
          closeProgress = () => close();
          return this.dialogs.progressDialog();
        },
        { barrierDismissible: false },
      ),
      'showDialog',
    );
    const allSaved = await this.savePictures([...this.imageList]).finally(() => closeProgress());
    if (!session.isShown) return undefined;
    runUnawaited(
      Toast.show(this.context, allSaved ? DOWNLOAD_DONE : DOWNLOAD_REFUSED, {
        position: 'bottom',
      }),
      'Toast.show',
    );
    return undefined;
  }

  /** Saves one picture after the other; the first that cannot be fetched or saved ends the run. */
  private async savePictures(urls: string[]): Promise<boolean> {
    const session = this.session;
    try {
      for (const url of urls) {
        const bytes = await PhotoAlbum.fetchPicture(url);
        if (!session.isShown || bytes === null) return false;
        const answer = await PhotoAlbum.saveImage(bytes, PICTURE_QUALITY, pictureName(url));
        if (!answer.isSuccess || !session.isShown) return false;
      }
      return true;
    } catch (error) {
      debugLog('share: saving the pictures failed', errorText(error));
      return false;
    }
  }

  async _handlePermission(): Promise<void> {
    await showDialog<void>(
      this.context,
      (close) =>
        this.dialogs.permissionSheet({
          refuse: () => close(),
          allow: () => {
            runUnawaited(
              UrlOpener.openSettings().then(() => close()),
              'UrlOpener.openSettings',
            );
          },
        }),
      { position: 'bottom', barrierDismissible: false },
    );
  }

  /** "分享". */
  async _handleShare(): Promise<void> {
    await this.alone(() => this.share());
  }

  private share(): Promise<void> {
    return this.whileShown(async (step) => {
      if (!this.loaded) return;
      hideKeyword2(this.context);
      if (!(await this.passesReview())) return;
      const missingAccess = await this.download();
      await step(KeyValueStore.ready());
      if (missingAccess === true) return;
      const forward = KeyValueStore.getBool(FORWARD_WEIXIN_KEY) === true;
      runUnawaited(Clipboard.setText(this.shareText), 'Clipboard.setText');
      if (forward) {
        await step(this.handleShare());
        await this.openWeChat();
        return;
      }
      this.showWeChatGuide();
    });
  }

  /** The share record: create it, then mark it shared. */
  async handleShare(): Promise<void> {
    const reply = await shareAdd({
      shae_type: 2,
      share_info: this.article,
      share_type: 2,
      share_url: this.imageList.join(','),
      spu_id: this.spuId,
    });
    // A failed call, a refusal or a reply that is no record object: no status to set.
    if (reply.kind !== 'ok') return;
    this.shareId = reply.value;
    await editShare({ id: this.shareId ?? -1, status: 2 });
  }

  private async openWeChat(): Promise<void> {
    const opened = await UrlOpener.openUrl(WEIXIN_URL);
    if (!opened) debugLog('share: WeChat did not open');
  }

  private showWeChatGuide(): void {
    // Either button ends the guide with one share record: a second press sends none.
    let ended = false;
    const once = (action: () => void) => () => {
      if (ended) return;
      ended = true;
      action();
    };
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) =>
          this.dialogs.weChatGuide(this, {
            openWeChat: once(() => {
              close();
              runUnawaited(this.handleShare(), 'handleShare');
              runUnawaited(this.openWeChat(), 'openWeChat');
            }),
            toggleNoTip: once(() => {
              this.noTip = !this.noTip;
              this.redraw();
              runUnawaited(
                this._handleNoTip(() => close()),
                '_handleNoTip',
              );
            }),
          }),
        { barrierDismissible: false },
      ),
      'showDialog',
    );
  }

  /** The guide's "不再提示": remembered when ticked; either way the guide closes and WeChat opens. */
  async _handleNoTip(closeGuide: () => void): Promise<void> {
    await KeyValueStore.ready();
    if (this.noTip)
      runUnawaited(KeyValueStore.setBool(FORWARD_WEIXIN_KEY, true), 'KeyValueStore.setBool');
    closeGuide();
    runUnawaited(this.handleShare(), 'handleShare');
    runUnawaited(this.openWeChat(), 'openWeChat');
  }

  /** Registers the app with WeChat; the actions do not depend on it. */
  async getAppid(): Promise<void> {
    const reply = await getAppIdInfo();
    if (reply.kind !== 'ok') return;
    const appId = reply.value;
    const registered = await WeChat.registerApp(appId, Config.wechatUniversalLink).catch(
      (error: unknown) => {
        debugLog('share: wechat registration failed', errorText(error));
        return false;
      },
    );
    if (!registered) debugLog('share: wechat registration refused');
  }

  /** Any successful WeChat response marks the last share record as shared; then it is forgotten. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (String(response.errCode) === '0') {
      const reply = await editShare({ id: this.shareId ?? -1, status: 2 });
      if (reply.kind === 'ok') debugLog('修改分享状态成功');
    }
    this.shareId = null;
  }
}
