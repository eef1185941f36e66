import { textOrEmpty } from '@/common_model/json_decode';
import { isDecimalId } from '@/http/path_segment';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { requireMember } from '@/router/member_guard';
import { showDialog } from '@/router/page_overlay';
import { shareInfoPath, shoppingCartPath } from '@/router/route_paths';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { addCollection, getGoodsDetail } from '@/goods/api';
import type {
  GoodsDetailModel,
  Item_property,
  Service_tag,
  Sku_list,
  Url,
} from '@/goods/goods_detail_model';
import { openVariantSheet } from '@/goods/variant_sheet';
import { PropertySheet, ServiceSheet } from './goods_sheets';
import { VariantChoiceState } from '@/goods/variant_choice';

/**
 * The goods page's state: the loaded product, the variant choice with its matching variant,
 * the quantity, and the handlers of the page and its sheets.
 */
export class GoodsDetailPageState extends VariantChoiceState {
  goodsDetailModel: GoodsDetailModel | null = null;
  /** The first load; the loading view shows until it has completed with a record. */
  goodsFuture: Promise<void> | null = null;
  /** The first load is over without a record (bad id or failed call): the loading view stays. */
  loadFailed = false;
  /** A favourite toggle is under way; further taps are ignored until its reload is in. */
  collecting = false;

  constructor(
    context: PageContext,
    /** The product id as the route gave it. */
    readonly id: string,
  ) {
    super(context);
  }

  /** The record, unless one is already shown (a page shown again keeps its choice). */
  protected override onStart(): void {
    if (this.goodsDetailModel !== null) return;
    const session = this.session;
    this.goodsFuture = this._getGoodsDetail().then((loaded) => {
      if (!loaded && session.isShown) {
        this.loadFailed = true;
        this.redraw();
      }
    });
  }

  protected override onDispose(): void {
    this.closeSheet = null;
  }

  protected variants(): readonly Sku_list[] | null {
    return this.goodsDetailModel?.skuList ?? null;
  }

  /** Loads the record and preselects the first value of every property; false when it failed. */
  async _getGoodsDetail(): Promise<boolean> {
    // Only a decimal id ever goes into a path; anything else is a failed load without a call.
    if (!isDecimalId(this.id)) return false;
    const session = this.session;
    const reply = await getGoodsDetail({ id: this.id });
    if (reply.kind !== 'ok' || !session.isShown) return false;
    const model = reply.value;
    this.goodsDetailModel = model;
    this.startChoice(model.properties);
    return true;
  }

  /** The favourite control: flips the favourite, then reloads to show the server's state. */
  _handleCollection = async (): Promise<void> => {
    if (this.collecting) return;
    const session = this.session;
    // Set before the member check, so a second tap in the same task finds it.
    this.collecting = true;
    try {
      if (!(await requireMember(session))) return;
      // The reply is not read: the reload shows what the server now holds.
      await addCollection({ spuId: this.id });
      if (!session.isShown) return;
      await this._getGoodsDetail();
    } catch (error) {
      debugLog('goods: favourite toggle failed', errorText(error));
    } finally {
      this.collecting = false;
    }
  };

  // ---- navigation ----

  close = (): void => {
    Application.router.pop(this.context);
  };

  /** The bottom bar's cart button. */
  openCart = async (): Promise<void> => {
    if (!(await requireMember(this.session))) return;
    runUnawaited(
      Application.router.navigateTo(this.context, shoppingCartPath('goods_detail'), {
        transition: TransitionType.native,
      }),
      'goods: opening the cart',
    );
  };

  /** The bottom bar's "分享": a stored user record is enough. */
  openShare = async (): Promise<void> => {
    const session = this.session;
    if (!(await requireMember(session, { test: 'storedRecord' }))) return;
    setTimeout(() => {
      if (!session.isShown) return;
      runUnawaited(
        Application.router.navigateTo(this.context, shareInfoPath(this.id), {
          transition: TransitionType.native,
        }),
        'goods: opening the share page',
      );
    }, 0);
  };

  /** "立即分享" of the share material. */
  openShareNow = async (): Promise<void> => {
    if (!(await requireMember(this.session, { transition: TransitionType.inFromBottom }))) return;
    runUnawaited(
      Application.router.navigateTo(this.context, shareInfoPath(this.id), {
        transition: TransitionType.inFromRight,
      }),
      'goods: opening the share page',
    );
  };

  // ---- sheets ----

  /** Opens the variant sheet; it redraws with this state while open. */
  _attrBottomSheet = (): void => openVariantSheet(this);

  /** The services sheet. */
  _handleProductAttr = (): void => {
    const tags = this.goodsDetailModel?.serviceTag ?? [];
    runUnawaited(
      showDialog<void>(this.context, (close) => <ServiceSheet tags={tags} onBack={close} />, {
        position: 'bottom',
      }),
      'goods: services sheet',
    );
  };

  /** The property sheet. */
  _handleProductAttr1 = (): void => {
    const rows = this.goodsDetailModel?.itemProperty ?? [];
    runUnawaited(
      showDialog<void>(this.context, (close) => <PropertySheet rows={rows} onBack={close} />, {
        position: 'bottom',
      }),
      'goods: property sheet',
    );
  };
}

/** The carousel's pictures (type 1). */
export function carouselUrls(pictures: readonly Url[]): string[] {
  return pictures.filter((p) => p.type === 1).map((p) => textOrEmpty(p.url));
}

/** The pictures under "商品详情" (type 2). */
export function detailUrls(pictures: readonly Url[]): string[] {
  return pictures.filter((p) => p.type === 2).map((p) => textOrEmpty(p.url));
}

/** The logistics line's text: a pre-sale names the days within which it ships. */
export function logisticsText(model: GoodsDetailModel): string {
  const shipping =
    model.logistics === '预售'
      ? `${model.logistics}   ${model.preSaleDay ?? ''}天内发货`
      : textOrEmpty(model.logistics);
  return `物流      ${shipping} `;
}

/** The services line's text: the first three names. */
export function servicesText(tags: readonly Service_tag[]): string {
  return `服务      ${tags
    .slice(0, 3)
    .map((tag) => `${textOrEmpty(tag.name)}    `)
    .join('')}`;
}

/** The property line's text: the first two rows, as many as there are. */
export function propertyText(rows: readonly Item_property[]): string {
  const items = rows
    .slice(0, 2)
    .map((row) => `${textOrEmpty(row.propertyName)}  ${textOrEmpty(row.propertyValue)}`);
  return `属性      ${items.join('    ')}${items.length === 2 ? '' : items.length === 1 ? '    ' : ''}`;
}

/** The share material's picture addresses; empty pieces name no picture. */
export function sharePictures(multiUrl: string): string[] {
  return multiUrl.split(',').filter((url) => url !== '');
}
