/**
 * The checkout's pictures, drawn inline so that no screen asks for an image file: the pay methods'
 * marks and the coupon.
 */

export type PayIconName = 'alipay' | 'wechatpay' | 'paypal' | 'card' | 'kdollor';

/** Each mark: its colour and what is drawn in white on it (a 24-unit box). */
const MARKS: Record<PayIconName, { fill: string; d: string }> = {
  // A card with its stripe.
  card: { fill: '#3b7ddd', d: 'M5 8h14v8H5z M5 10.5h14' },
  // A bank: roof, columns, base.
  kdollor: { fill: '#21a776', d: 'M5 10l7-4 7 4z M7 11v5 M10.5 11v5 M13.5 11v5 M17 11v5 M5 17.5h14' },
  // A "P" as the wallet's initial.
  paypal: { fill: '#1f5fae', d: 'M9.5 18V6h4a3 3 0 0 1 0 6h-4' },
  // The character 支.
  alipay: { fill: '#1677ff', d: 'M6 8h12 M12 5.5v5 M7.5 11.5h9c-1.5 4-5 6-9.5 7 M9 13c2 3 5 5 9 5.5' },
  // Two speech bubbles.
  wechatpay: {
    fill: '#09bb07',
    d: 'M10 6.5c-3 0-5 1.8-5 4 0 1.2.6 2.3 1.6 3l-.4 1.7 2-1c.6.2 1.2.3 1.8.3 M14.5 10c2.5 0 4.5 1.6 4.5 3.5 0 1-.5 1.9-1.3 2.5l.3 1.5-1.7-.8c-.6.2-1.2.3-1.8.3-2.5 0-4.5-1.6-4.5-3.5s2-3.5 4.5-3.5z',
  },
};

export function PayIcon({ name, size }: { name: PayIconName; size: string }) {
  const mark = MARKS[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: 'none' }}
    >
      <rect width="24" height="24" rx="5" fill={mark.fill} />
      <path
        d={mark.d}
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The coupon panel's ticket with its notch and dashed tear line. */
export function CouponIcon({ size }: { size: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="coupon"
      style={{ flex: 'none' }}
    >
      <path
        d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"
        fill="#ff8a3d"
        stroke="#ff8a3d"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <path d="M15 8.5v7" stroke="#fff" strokeWidth="1.2" strokeDasharray="1.5 1.5" />
      <path d="M7 12h5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
