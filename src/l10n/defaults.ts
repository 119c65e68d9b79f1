import type { MessageArg } from './catalogue';
import { commaList, twoDigits } from './catalogue';
import type { FormatKey, TextKey } from './keys';

/**
 * Default texts of a locale without a catalogue of its own, where they differ from the English
 * catalogue's: the call-site texts of the shared widgets and a few keys. A call site whose default
 * differs passes its own.
 */
const GIVEN_DEFAULTS: Partial<Record<TextKey, string>> = {
  all: 'All',
  bookTeacher: 'Book',
  credit: 'Credit',
  guide: 'Guide',
  inputName: 'Please submit your Full name',
  inputNickName: 'Please submit Chinese or English name',
  message: 'Message',
  nickNameInClass: '*This name for use during class.',
  practice: 'Practice',
  setName: 'Full Name',
  setNickName: 'Nickname',
  skip: 'Skip',
  monthes: 'months, total',
  started: 'Started',
  tickets: 'credits',
  useProtocol: '[Terms of Use]',
  // The unit viewer and the classroom say "홈"; the home screen's tab bar passes "首页" itself.
  home: '홈',
  confirm: '확인',
  dictionary: '사전',
  submit: '선택',
  voicePlay: 'voicePlay',
  selectAll: 'SelectAll',
  openLink: 'OpenLink',
  yesterday: '昨天',
  selectClassLevel: 'Level Chart',
  next: '다음',
  unit: '개의 ',
  favoriteSentence: '관심문장',
  collapse: '접기',
  expand: '펼치기',
  payFormat: '원 결제하기',
  inviteFriendsNoticeGuideTips: "Rewards are given after your friend's purchase has been confirmed.",
};

let english: Readonly<Record<string, unknown>> = {};

/**
 * Makes the English catalogue's texts the standard defaults. Its chunk is fetched only for the
 * locales that show defaults (English and the locales without a catalogue of their own), so a
 * Korean or Chinese start never carries it.
 */
export function setEnglishDefaults(messages: Readonly<Record<string, unknown>>): void {
  english = messages;
}

/**
 * The standard default of a text key: the given default where there is one, else the English
 * catalogue's text once fetched (the defaults of keys every selectable catalogue holds never show
 * there).
 */
export function defaultText(key: TextKey): string {
  const given = GIVEN_DEFAULTS[key];
  if (given !== undefined) return given;
  const text = english[key];
  return typeof text === 'string' ? text : '';
}

/** The argument type of each format method. */
export interface FormatArgs {
  memberReviewFormat: MessageArg;
  totalFormat: MessageArg;
  clipboard: string;
  unitFormatStr: MessageArg;
  unitFormat: MessageArg;
  expiredDayFormat: MessageArg;
  resultCountFormat: MessageArg;
  lectureCatlogFormat: number;
  requestTeacherRemiainFormat: number;
  wechatAccountStepFormat: number;
  /** The accepted file types, comma-separated, as the upload's one list gives them. */
  uploadDocumentNote4FileFormat: string;
  uploadFormatRefused: string;
}

/** The standard default of each format method, built with the call's argument in it. */
export const FORMAT_DEFAULTS: { readonly [K in FormatKey]: (arg: FormatArgs[K]) => string } = {
  memberReviewFormat: (n) => `회원리뷰(${n})`,
  totalFormat: (n) => `전체 ${n}개`,
  clipboard: (code) => `Clipboard(${code})`,
  unitFormatStr: (n) => `Unit${n}`,
  unitFormat: (n) => `Unit${n}`,
  expiredDayFormat: (n) => `유효기간 ${n}일`,
  resultCountFormat: (n) => `전체 ${n}개 결과`,
  lectureCatlogFormat: (n) => `교재목록(${n})`,
  requestTeacherRemiainFormat: (n) => `Remain ${n} seconds...`,
  wechatAccountStepFormat: (n) => `STEP ${twoDigits(n)}`,
  uploadDocumentNote4FileFormat: (types) => `• ${commaList(types)} format only.`,
  uploadFormatRefused: (types) => `Only ${commaList(types)} files can be uploaded.`,
};
