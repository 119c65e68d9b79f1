/** Payment apps of the Korean market that web payment pages send the learner to. */

/** iOS: scheme → App Store id. */
export const IOS_APPS: ReadonlyMap<string, string> = new Map([
  ['kftc-bankpay', 'id398456030'],
  ['ispmobile', 'id369125087'],
  ['hdcardappcardansimclick', 'id702653088'],
  ['shinhan-sr-ansimclick', 'id572462317'],
  ['kb-acp', 'id695436326'],
  ['mpocket.online.ansimclick', 'id535125356'],
  ['lottesmartpay', 'id668497947'],
  ['lotteappcard', 'id688047200'],
  ['cloudpay', 'id847268987'],
  ['citimobileapp', 'id1179759666'],
  ['payco', 'id924292102'],
  ['kakaotalk', 'id362057947'],
  ['lpayapp', 'id1036098908'],
  ['wooripay', 'id1201113419'],
  ['com.wooricard.wcard', 'id1499598869'],
  ['nhallonepayansimclick', 'id1177889176'],
  ['hanawalletmembers', 'id1038288833'],
  ['shinsegaeeasypayment', 'id666237916'],
  ['naversearchthirdlogin', 'id393499958'],
  ['lguthepay-xpay', 'id760098906'],
  ['lmslpay', 'id473250588'],
  ['liivbank', 'id1126232922'],
]);

/** Android: scheme → package. */
export const ANDROID_APPS: ReadonlyMap<string, string> = new Map([
  ['ispmobile', 'kvp.jjy.MispAndroid320'],
  ['kftc-bankpay', 'com.kftc.bankpay.android'],
  ['kb-bankpay', 'com.kbstar.liivbank'],
  ['nhb-bankpay', 'com.nh.cashcardapp'],
  ['mg-bankpay', 'kr.co.kfcc.mobilebank'],
  ['kn-bankpay', 'com.knb.psb'],
  ['kakaotalk', 'com.kakao.talk'],
  ['smilepayapp', 'com.mysmilepay.app'],
  ['chaipayment', 'finance.chai.app'],
  ['payco', 'com.nhnent.payapp'],
  ['hdcardappcardansimclick', 'com.hyundaicard.appcard'],
  ['supertoss', 'viva.republica.toss'],
  ['shinhan-sr-ansimclick', 'com.shcard.smartpay'],
  ['cloudpay', 'com.hanaskard.paycla'],
  ['mpocket.online.ansimclick', 'kr.co.samsungcard.mpocket'],
  ['kb-acp', 'com.kbcard.cxh.appcard'],
  ['nhallonepayansimclick', 'nh.smart.nhallonepay'],
  ['citimobileapp', 'kr.co.citibank.citimobile'],
  ['lotteappcard', 'com.lcacApp'],
  ['lpayapp', 'com.lotte.lpay'],
  ['shinsegaeeasypayment', 'com.ssg.serviceapp.android.egiftcertificate'],
  ['kpay', 'com.inicis.kpay'],
  ['lguthepay-xpay', 'com.lguplus.paynow'],
  ['com.wooricard.smartapp', 'com.wooricard.smartapp'],
  ['lmslpay', 'com.lottemembers.android'],
]);

/** Android packages of the table: an intent address may name no other. */
export const ANDROID_PACKAGES: ReadonlySet<string> = new Set(ANDROID_APPS.values());

/**
 * Schemes the payment gateway documents for its own app hand-overs, beyond the tables. An intent
 * address never goes out as it is: it is read here and the app's own address is opened instead.
 */
const GATEWAY_SCHEMES = ['itmss', 'market', 'itms-apps'];

/** Every scheme the payment web view may hand to the system; all others stay refused. */
export const PAYMENT_LAUNCH_SCHEMES: readonly string[] = [
  ...new Set([...IOS_APPS.keys(), ...ANDROID_APPS.keys(), ...GATEWAY_SCHEMES]),
];

/** The App Store's address of an app page, before the app's id. */
export const APP_STORE_APP_PAGE = 'itms-apps://apps.apple.com/app/';
