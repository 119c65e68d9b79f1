/** The pay type ids whose purchase continues on a web page. */
export const WEB_PAY_TYPES: readonly number[] = [1, 3];

/**
 * The checkout's amount as the whole number the coupon check sends: the price text read as a number
 * and rounded ("30000", "30000.0" and " 30000.4 " all give 30000). Null when the text is no number.
 */
export function couponAmount(money: number | string | null | undefined): number | null {
  const n =
    typeof money === 'number'
      ? money
      : typeof money === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(money)
        ? Number(money)
        : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : null;
}
