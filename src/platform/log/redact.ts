/** What a hidden value is replaced with in the log. */
export const HIDDEN = '[hidden]';

// Names are compared lower-cased with separators removed, so `sms_code`, `smsCode` and `SMS-CODE` match alike.
const SECRET_NAMES = new Set([
  'password',
  'passwd',
  'pass',
  'pwd',
  'pw',
  'ps',
  'pin',
  'otp',
  'code',
  'smscode',
  'verifycode',
  'verificationcode',
  'authcode',
  'checkcode',
  'emailcode',
  'mobilecode',
  'phonecode',
  'captcha',
  'captchacode',
  'securitycode',
  'confirmcode',
  'confirmationcode',
  'vcode',
  'token',
  'sign',
  'sig',
  'usersig',
  'signature',
  'salt',
  'signsalt',
  'secret',
  'apikey',
  'secretkey',
  'privatekey',
  'privatemapkey',
  'accesskey',
  'signkey',
  'encryptkey',
  'authorization',
  'cookie',
  'setcookie',
  'credential',
  'credentials',
]);

const SECRET_ENDINGS = ['password', 'passwd', 'pwd', 'token', 'secret', 'signature', 'usersig', 'credential'];

// Personal data the log never shows either: e-mail addresses and sign-in names, phone numbers, chat and note text.
const PERSONAL_NAMES = new Set([
  'email',
  'mail',
  'em',
  'username',
  'account',
  'phone',
  'mobile',
  'tel',
  'telephone',
  'phonenumber',
  'cellphone',
  'content',
  'message',
  'chat',
  'chattext',
]);
const PERSONAL_ENDINGS = ['email', 'phone', 'mobile'];

/** An e-mail address inside any logged text. */
const EMAIL_IN_TEXT = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** True when a key of a logged object names personal data (e-mail, phone number, chat or note text). */
export function isPersonalKey(key: string): boolean {
  const name = key
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/\d+$/, '');
  return PERSONAL_NAMES.has(name) || PERSONAL_ENDINGS.some((end) => name.endsWith(end));
}

const isHiddenKey = (key: string) => isSecretKey(key) || isPersonalKey(key);

/** True when a key of a logged object names a secret (password, code, token, signature, call credential…). */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  // `password1`, `pwd2`: numbered copies of a secret field are secret too.
  const bare = name.replace(/\d+$/, '');
  if (SECRET_NAMES.has(name) || SECRET_NAMES.has(bare)) return true;
  return SECRET_ENDINGS.some((end) => bare.endsWith(end));
}

// `key=value` pairs of query strings and form bodies.
const PAIR = /(^|[?&;\s])([A-Za-z0-9_.[\]-]+)=([^&#;\s]*)/g;
// `"key": value` members of JSON pasted into a longer text.
const MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

function redactText(text: string, seen: WeakSet<object>): unknown {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return walk(JSON.parse(trimmed), seen);
    } catch {
      // not JSON after all; fall through to the pair form
    }
  }
  let out = text;
  if (out.includes('"')) {
    out = out.replace(MEMBER, (whole, key: string, colon: string) =>
      isHiddenKey(key) ? `"${key}"${colon}"${HIDDEN}"` : whole,
    );
  }
  if (out.includes('=')) {
    out = out.replace(PAIR, (whole, lead: string, key: string) =>
      isHiddenKey(key) ? `${lead}${key}=${HIDDEN}` : whole,
    );
  }
  if (out.includes('@')) out = out.replace(EMAIL_IN_TEXT, HIDDEN);
  return out;
}

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, seen);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return value;

  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (value instanceof Error) {
      const out: Record<string, unknown> = { name: value.name, message: walk(value.message, seen) };
      for (const [k, v] of Object.entries(value)) out[k] = isHiddenKey(k) ? HIDDEN : walk(v, seen);
      if (value.cause !== undefined) out.cause = walk(value.cause, seen);
      return out;
    }
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer)
      return `[binary ${value.byteLength} bytes]`;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
    if (Array.isArray(value)) return value.map((item) => walk(item, seen));
    if (value instanceof Map) return walkEntries(value.entries(), seen);
    if (value instanceof Set) return [...value].map((item) => walk(item, seen));
    if (
      (typeof FormData !== 'undefined' && value instanceof FormData) ||
      (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams)
    ) {
      return walkEntries(value.entries(), seen);
    }
    return walkEntries(Object.entries(value), seen);
  } finally {
    // Only the current path counts as a cycle; the same object met twice side by side is shown twice.
    seen.delete(value);
  }
}

function walkEntries(entries: Iterable<[unknown, unknown]>, seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    const key = String(k);
    out[key] = isHiddenKey(key) ? HIDDEN : walk(v, seen);
  }
  return out;
}

/**
 * A copy of `value` fit for the log: every property whose name looks like a secret or personal data
 * (e-mail, phone number, chat text) is replaced by
 * "[hidden]" at any depth (inside arrays, maps, nested objects, and texts that parse as JSON objects or
 * arrays, which come back as their redacted structure); `key=value` pairs of query and form texts are
 * treated the same way, and e-mail addresses in any text are hidden. Cycles become "[circular]". Never throws and never changes `value`.
 */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet());
}
