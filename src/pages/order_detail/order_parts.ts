import type { RecipientOrder } from '@/provider/recipient_orders';
import type { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { ColorUtil } from '@/utils/color_util';
import { useThemeColor } from '@/widgets/view/theme_color';
import { currentOrder, type OrderDetailCartState } from './order_detail_cart_state';

// Each part of the page watches only what it shows, so that a change to one order's goods
// draws that order's card, its subtotals and the bottom bar, whatever the number of orders.

/** What every part of the confirmation page is given. */
export type PartProps = { state: OrderDetailCartState };

/** The current recipient order, as the parts select it. */
export const currentOf = (cart: ShoppingCartProvider): RecipientOrder | undefined =>
  currentOrder(cart.orderList);

/** The theme colour as a CSS colour. */
export function useThemeCss(): string {
  return ColorUtil.css(useThemeColor());
}
