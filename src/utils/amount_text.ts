/**
 * The text of an amount computed on the device: a whole number keeps one decimal ("12.0",
 * "0.0") so that it reads as an amount; anything else prints as JavaScript prints it.
 */
export function amountText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? 0 : value}.0`;
  }
  return String(value);
}

/** `amountText`, or "" where there is no amount. */
export function optionalAmountText(value: number | null): string {
  return value === null ? '' : amountText(value);
}
