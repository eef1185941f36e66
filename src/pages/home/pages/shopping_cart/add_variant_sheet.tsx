import { KeyValueStore } from '../../../../platform/kv_store';
import { Notifier } from '../../../../provider/notifier';
import { lookup } from '../../../../provider/registry';
import { ShoppingCartProvider } from '../../../../provider/shopping_cart_provider';
import { Application, TransitionType, type PageContext } from '../../../../router/application';
import { showDialog } from '../../../../router/page_overlay';
import { DialogUtil } from '../../../../utils/dialog_util';
import { debugLog, errorText } from '../../../../utils/log';
import { Toast } from '../../../../utils/toast';
import { addCart, getGoodsDetail, isSuccessReply, readGoodsDetail } from '../goods_detail/api';
import type { GoodsDetailModel, Properties } from '../goods_detail/goods_detail_model';
import { VariantSheetView } from '../goods_detail/goods_sheets';
import { useNotifier } from '../../../../provider/use_notifier';
import {
  canDecrease,
  canIncrease,
  chooseValue,
  computeChoice,
  matchVariant,
  preselect,
} from '../goods_detail/variant_rule';

/**
 * The cart page's add-variant sheet: loads a product, lets the member pick one value of each
 * property and a quantity, and adds that variant to the cart. The cart page keeps one for its
 * whole life, so the quantity carries over from one opening to the next.
 */
export class AddVariantSheetState extends Notifier {
  goodsDetail: GoodsDetailModel | null = null;
  properties: Properties[] = [];
  selectedIds: string | null = null;
  skuUrl: string | null = null;
  skuPrice: number | null = null;
  skuStock = 0;
  isDisabled = false;
  buyNum = 1;

  private closeSheet: (() => void) | null = null;
  /** An opening is loading its product; further taps wait for it. */
  private opening = false;

  constructor(readonly context: PageContext) {
    super();
  }

  /** "添加规格": loads the product, then opens the sheet. A failed load opens nothing. */
  open = async (spuId: number | null): Promise<void> => {
    if (spuId === null || this.opening) return;
    this.opening = true;
    try {
      const loaded = await this._getGoodsDetail(String(spuId));
      if (loaded === 'complete' && this.context.isShown) {
        this._attrBottomSheet();
      }
    } catch (error) {
      debugLog('cart: add-variant sheet failed to open', errorText(error));
    } finally {
      this.opening = false;
    }
  };

  /**
   * Loads the record and prepares the choice. Every successful load starts afresh, so the sheet
   * never shows or adds what an earlier product left behind; a failed one clears the record.
   */
  async _getGoodsDetail(id: string): Promise<'complete' | 'failed'> {
    const model = readGoodsDetail(await getGoodsDetail({ id }));
    if (model === null) {
      this.goodsDetail = null;
      return 'failed';
    }
    this.goodsDetail = model;
    this.properties = model.properties ?? [];
    preselect(this.properties);
    this._getSelectedAttrValue();
    return 'complete';
  }

  _getSelectedAttrValue(): void {
    const choice = computeChoice(this.properties, this.goodsDetail?.skuList ?? null);
    this.selectedIds = choice.selectedAttrValue;
    this.skuUrl = choice.url;
    this.skuPrice = choice.skuPrice;
    this.skuStock = choice.shopSkuStock;
    this.isDisabled = choice.disabled;
    this.notifyListeners();
  }

  _changeAttr = (propertyId: number | null, valueId: number | null): void => {
    chooseValue(this.properties, propertyId, valueId);
    this._getSelectedAttrValue();
  };

  _leftBtn = (): void => {
    if (!canDecrease(this.buyNum)) return;
    this.buyNum -= 1;
    this.notifyListeners();
  };

  _rightBtn = (): void => {
    if (!canIncrease(this.buyNum, this.skuStock)) {
      DialogUtil.buildToast('库存不足');
      return;
    }
    this.buyNum += 1;
    this.notifyListeners();
  };

  _handleAddShoppingCart = async (): Promise<void> => {
    if (this.isDisabled) return;
    await KeyValueStore.ready();
    if (!this.context.isShown) return;
    const token = KeyValueStore.getString('authorization');
    if (token === null || token === '') {
      void Application.router.navigateTo(this.context, '/register_select/my_pages', {
        transition: TransitionType.native,
      });
      return;
    }
    const sku = matchVariant(this.goodsDetail?.skuList ?? null, this.selectedIds);
    if (sku === null || sku.id === null) return;
    const reply = await addCart({ num: this.buyNum, sku_id: sku.id });
    // Only a real success tells the member so: an ended session or a refused add says nothing.
    if (!isSuccessReply(reply)) return;
    lookup(ShoppingCartProvider)
      .getShoppingCart()
      .catch((error: unknown) => debugLog('cart: reload failed', errorText(error)));
    if (!this.context.isShown) return;
    void Toast.show(this.context, '加入购物车成功');
    this.closeSheet?.();
  };

  _attrBottomSheet(): void {
    let close: (() => void) | null = null;
    const closed = showDialog<void>(
      this.context,
      (done) => {
        close = () => done();
        return <AddVariantSheet state={this} />;
      },
      { position: 'bottom' },
    );
    this.closeSheet = close;
    void closed.then(() => {
      if (this.closeSheet === close) this.closeSheet = null;
    });
  }
}

/** The sheet's content; it redraws with its state while open. */
export function AddVariantSheet({ state }: { state: AddVariantSheetState }) {
  useNotifier(state);
  return (
    <VariantSheetView
      url={state.skuUrl}
      price={state.skuPrice}
      properties={state.properties}
      stock={state.skuStock}
      num={state.buyNum}
      disabled={state.isDisabled}
      onChoose={state._changeAttr}
      onMinus={state._leftBtn}
      onPlus={state._rightBtn}
      onAdd={() => void state._handleAddShoppingCart()}
    />
  );
}
