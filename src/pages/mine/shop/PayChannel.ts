/** The payment route of an order, chosen by the pay type id of the checkout. */
export type PayChannel = 'thirdParty' | 'paypal' | 'transfer' | 'alipay' | 'wechat';

/** 1 web payment page, 2 bank transfer, 3 PayPal, 4 Alipay QR code, any other WeChat QR code. */
export function channelOf(payTypeId: number | null): PayChannel {
  switch (payTypeId) {
    case 1:
      return 'thirdParty';
    case 2:
      return 'transfer';
    case 3:
      return 'paypal';
    case 4:
      return 'alipay';
    default:
      return 'wechat';
  }
}

/** The routes that continue on a web page in the payment web view. */
export function isWebChannel(channel: PayChannel): boolean {
  return channel === 'thirdParty' || channel === 'paypal';
}
