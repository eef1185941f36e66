import { numberOrNull } from '@/common_model/json_decode';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { decimalMath } from '@/utils/decimal_loader';
import { debugLog } from '@/utils/log';

/** price × quantity of a line; a line without either adds nothing, and the total never fails. */
export function lineAmount(line: ShoppingCart): number {
  const price = numberOrNull(line.skuPrice);
  if (price === null || !Number.isFinite(price) || line.num === null) {
    debugLog('cart total: line without price or quantity counts 0, id', line.id);
    return 0;
  }
  return decimalMath().decimalMultiply(price, line.num);
}

/** The exact sum of price × quantity over the selected normal lines. */
export function selectedTotal(lines: readonly ShoppingCart[]): number {
  const { decimalAdd } = decimalMath();
  let total = 0;
  for (const line of lines) {
    if (line.checked && line.status === 0) total = decimalAdd(total, lineAmount(line));
  }
  return total;
}

/** The sum of quantities and of price × quantity over the selected normal lines. */
export function selectedSummary(lines: readonly ShoppingCart[]): {
  count: number;
  subtotal: number;
} {
  let count = 0;
  for (const line of lines) {
    if (line.checked && line.status === 0) count += line.num ?? 0;
  }
  return { count, subtotal: selectedTotal(lines) };
}

/** The exact sum of price × quantity over `lines`, whatever their selection or status. */
export function linesTotal(lines: readonly ShoppingCart[]): number {
  return decimalMath().decimalSum(lines.map(lineAmount));
}

/** `value` rounded half-up to cents. */
export function roundCents(value: number): number {
  return decimalMath().decimalRound(value, 2);
}
