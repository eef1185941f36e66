import { debugLog, errorText } from '@/utils/log';
import { getGoodsDetail } from '@/goods/api';
import type { GoodsDetailModel, Sku_list } from '@/goods/goods_detail_model';
import { openVariantSheet } from '@/goods/variant_sheet';
import { VariantChoiceState } from '@/goods/variant_choice';

/**
 * The cart page's add-variant sheet: loads a product, lets the member pick one value of each
 * property and a quantity, and adds that variant to the cart. The cart page keeps one for its
 * whole life, so the quantity carries over from one opening to the next, and starts and
 * disposes it with itself.
 */
export class AddVariantSheetState extends VariantChoiceState {
  goodsDetail: GoodsDetailModel | null = null;

  /** An opening is loading its product; further taps wait for it. */
  private opening = false;

  // The sheet's own names for the shared choice.
  get selectedIds(): string | null {
    return this.selectedAttrValue;
  }

  get skuUrl(): string | null {
    return this.url;
  }

  get skuStock(): number {
    return this.shopSkuStock;
  }

  get isDisabled(): boolean {
    return this.disabled;
  }

  get buyNum(): number {
    return this.num;
  }

  protected variants(): readonly Sku_list[] | null {
    return this.goodsDetail?.skuList ?? null;
  }

  protected override onDispose(): void {
    this.closeSheet = null;
  }

  /** "添加规格": loads the product, then opens the sheet. A failed load opens nothing. */
  open = async (spuId: number | null): Promise<void> => {
    if (spuId === null || this.opening) return;
    this.opening = true;
    const session = this.session;
    try {
      const loaded = await this._getGoodsDetail(String(spuId));
      if (loaded === 'complete' && session.isShown) {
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
    const reply = await getGoodsDetail({ id });
    if (reply.kind !== 'ok') {
      this.goodsDetail = null;
      return 'failed';
    }
    const model = reply.value;
    this.goodsDetail = model;
    this.startChoice(model.properties);
    return 'complete';
  }

  _attrBottomSheet(): void {
    openVariantSheet(this);
  }
}
