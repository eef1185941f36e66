import { PageState } from '@/controller/page_state';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { requireMember } from '@/router/member_guard';
import { DialogUtil } from '@/utils/dialog_util';
import { runUnawaited } from '@/utils/log';
import { Toast } from '@/utils/toast';
import { addCart } from './api';
import type { Properties, Sku_list } from './goods_detail_model';
import {
  canDecrease,
  canIncrease,
  chooseValue,
  computeChoice,
  matchVariant,
  preselect,
} from './variant_rule';

/**
 * The variant choice and quantity behind a variant sheet, shared by the goods page and the
 * cart's add-variant sheet: the chosen values, their matching variant's picture, price and
 * stock, and the stepper's limits.
 */
export abstract class VariantChoiceState extends PageState {
  properties: Properties[] = [];
  /** Null until a record has loaded; "" for a product without properties. */
  selectedAttrValue: string | null = null;
  url: string | null = null;
  skuPrice: number | null = null;
  shopSkuStock = 0;
  disabled = false;
  num = 1;
  /** Closes the variant sheet while it is up. */
  closeSheet: (() => void) | null = null;

  /** The loaded product's variants. */
  protected abstract variants(): readonly Sku_list[] | null;

  /** An add is on its way: a second tap, also in the same task, sends nothing. */
  private adding = false;

  /** The sheet's "加入购物车": the chosen variant in the chosen quantity. */
  _handleAddShoppingCart = async (): Promise<void> => {
    if (this.disabled || this.adding) return;
    const session = this.session;
    this.adding = true;
    try {
      if (!(await requireMember(session))) return;
      const sku = this.chosenVariant();
      if (sku === null || sku.id === null) return;
      const reply = await addCart({ num: this.num, sku_id: sku.id });
      // Only a real success tells the member so: an ended session or a refused add says nothing.
      if (reply.kind !== 'ok') return;
      runUnawaited(lookup(ShoppingCartProvider).getShoppingCart(), 'variant sheet: cart reload');
      if (!session.isShown) return;
      runUnawaited(Toast.show(this.context, '加入购物车成功'), 'Toast.show');
      this.closeSheet?.();
    } finally {
      this.adding = false;
    }
  };

  /** Starts the choice afresh on a loaded record's properties, with every first value chosen. */
  protected startChoice(properties: Properties[] | null): void {
    // A product without properties has the empty choice, which its one variant answers to.
    this.properties = properties ?? [];
    preselect(this.properties);
    this._getSelectedAttrValue();
  }

  /** The variant the current choice stands for, if any. */
  protected chosenVariant(): Sku_list | null {
    return matchVariant(this.variants(), this.selectedAttrValue);
  }

  /** Recomputes the selection text and the matching variant's picture, price, stock and state. */
  _getSelectedAttrValue(): void {
    const choice = computeChoice(this.properties, this.variants());
    this.selectedAttrValue = choice.selectedAttrValue;
    this.url = choice.url;
    this.skuPrice = choice.skuPrice;
    this.shopSkuStock = choice.shopSkuStock;
    this.disabled = choice.disabled;
    this.redraw();
  }

  /** A value chip: always selects the tapped value of that property. */
  _changeAttr = (propertyId: number | null, valueId: number | null): void => {
    chooseValue(this.properties, propertyId, valueId);
    this._getSelectedAttrValue();
  };

  /** The stepper's "-": stops at 1 without a message. */
  _leftBtn = (): void => {
    if (!canDecrease(this.num)) return;
    this.num -= 1;
    this.redraw();
  };

  /** The stepper's "+": limited by the matching variant's stock. */
  _rightBtn = (): void => {
    if (!canIncrease(this.num, this.shopSkuStock)) {
      DialogUtil.buildToast('库存不足');
      return;
    }
    this.num += 1;
    this.redraw();
  };
}
