// Apart from the key table, so the accessor needs only this small list at start.
/** Keys that pages read but no catalogue holds, so the call site's text shows in every language. */
export const UNCATALOGUED_KEYS = [
  'noCreditAvailable',
  'pleaseBuyCredits',
  'purchase',
  'newInputPayerName',
  'newInputCouponCodeTips',
  'newInputCouponCodeTipsDesc',
  'newConfirm',
] as const;
