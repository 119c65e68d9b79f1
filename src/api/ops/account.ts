/**
 * Sign-in, registration, confirmation codes and password recovery. All but `countryCodes` run before a
 * session exists: they sign their own requests and a refusal (even 425) has no global effect.
 */

import { HttpUtilClient, type Outcome, type RequestFields, type SignedInSession } from '../HttpUtil';
import type { AnswerObject, AnswerValue } from '../readers';
import { languageOfId } from './session';

/** A refusal as the sign-in pages show it. */
export interface Refused {
  success: false;
  msg: string;
}
export type LoginResult = { success: true; selectLevel: boolean; language: string | null } | Refused;
export type RegisterResult = { success: true; language: string | null } | Refused;
export type AutoLoginResult = { success: true; id: number; token: string } | Refused;
export type CodeResult = { status: true } | { status: false; msg: string };
export type ExistenceResult = { isExist: false } | { isExist: true; msg: string };
/** A password reset: done, or refused with the service's reason ('' when no answer came). */
export type ResetResult = { success: true } | { success: false; msg: string };

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** Sign-in by e-mail or account name; null when the call failed on its way. */
    login(username: string, password: string): Promise<LoginResult | null>;
    /** Registration confirmed by the code sent to the phone. */
    register(
      language: string | null,
      username: string,
      password: string,
      phoneCountry: string,
      code: string,
      phone: string,
    ): Promise<RegisterResult>;
    /** Registration with an outside provider's identity (`type` "wx", display name, provider user id, picture). */
    autoRegister(
      language: string | null,
      type: string,
      name: string,
      userId: string,
      imageUrl: string,
      username: string,
      password: string,
      phoneCountry: string,
      code: string,
      phone: string,
    ): Promise<RegisterResult | null>;
    /** Binds a provider identity to an existing account; an empty map when the call failed. */
    autoBind(
      language: string | null,
      type: string,
      name: string,
      userId: string,
      imageUrl: string,
      username: string,
      password: string,
    ): Promise<RegisterResult | Record<string, never>>;
    /** Sign-in with a provider identity, for this run only (nothing is saved). */
    autoLogin(
      language: string | null,
      type: string,
      name: string,
      userId: string,
      imageUrl: string,
    ): Promise<AutoLoginResult>;
    sendMessageCode(phone: string, phoneCountry: string): Promise<CodeResult>;
    sendEmailCode(email: string): Promise<CodeResult>;
    /** A refusal means the number is taken. */
    checkPhoneExistence(phone: string): Promise<ExistenceResult>;
    /** A refusal means the address is taken. */
    checkEmailExistence(email: string): Promise<ExistenceResult>;
    /** The code sent by e-mail travels with the new password; the backend judges it. */
    resetPassword(
      email: string,
      language: string | null,
      password: string,
      code: string,
    ): Promise<ResetResult>;
    /** Dialling codes of the accepted countries, comma separated; null on any failure. */
    countryCodes(): Promise<string | null>;
  }
}

/** Reads every session field before anything is assigned; a sign-in needs an id and a token. */
function readSession(d: AnswerObject): SignedInSession {
  return {
    id: d.requiredInt('id'),
    nickName: d.text('nickName'),
    token: d.requiredText('token'),
    avatar: d.text('avatar'),
  };
}

function refused(out: { msg: string }): Refused {
  return { success: false, msg: out.msg };
}

/** A sign-in answer: the session to take over and what the page is told besides. */
interface SignIn<R> {
  session: SignedInSession;
  result: R;
}

/**
 * The account's language of a sign-in answer: its text as given, or the code of a numeric language
 * id (the service sends either); null when there is none.
 */
function accountLanguage(d: AnswerObject): string | null {
  const value = d.get('language').plain();
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return languageOfId(value);
  return null;
}

function readSignIn(data: AnswerValue): SignIn<{ language: string | null }> {
  const d = data.object();
  return { session: readSession(d), result: { language: accountLanguage(d) } };
}

/** Takes over and saves a sign-in's session; null when the call failed on its way. */
function finishSignIn<R>(
  self: HttpUtilClient,
  out: Outcome<SignIn<R>>,
): ({ success: true } & R) | Refused | null {
  if (out.kind === 'refused') return refused(out);
  if (out.kind === 'failed') return null;
  self.applySignIn(out.value.session);
  return { success: true, ...out.value.result };
}

/** A new account confirmed by the code sent to the phone, in the backend's order. */
function newAccount(username: string, password: string, phoneCountry: string, code: string, phone: string) {
  return { username, password, password1: password, phone_country: phoneCountry, code, phone };
}

/** An outside provider's identity, in the backend's order. */
function providerIdentity(type: string, name: string, userId: string, imageUrl: string) {
  return { type, name, userId, imageUrl };
}

/** Registration and binding: the language and stamp first, the device's identifiers last. */
function postRegistration(
  self: HttpUtilClient,
  name: string,
  language: string | null,
  fields: RequestFields,
) {
  return self.postSelfSigned(
    name,
    (stamp) => ({ language, ...stamp, ...fields, uuid: self.deviceUuid, pushy_id: self.pushDeviceToken }),
    readSignIn,
  );
}

HttpUtilClient.prototype.login = async function (this: HttpUtilClient, username, password) {
  const out = await this.postSelfSigned(
    'Index_Index.Login',
    (stamp) => ({ username, password, language: this.appLanguage, ...stamp, pushy_id: this.pushDeviceToken }),
    (data) => {
      const d = data.object();
      const session = readSession(d);
      return {
        session,
        result: { selectLevel: d.get('courseLevel').raw === '', language: accountLanguage(d) },
      };
    },
  );
  return finishSignIn(this, out);
};

HttpUtilClient.prototype.register = async function (
  this: HttpUtilClient,
  language,
  username,
  password,
  phoneCountry,
  code,
  phone,
) {
  const out = await postRegistration(
    this,
    'Index_Index.Register',
    language,
    newAccount(username, password, phoneCountry, code, phone),
  );
  return finishSignIn(this, out) ?? { success: false, msg: '' };
};

HttpUtilClient.prototype.autoRegister = async function (
  this: HttpUtilClient,
  language,
  type,
  name,
  userId,
  imageUrl,
  username,
  password,
  phoneCountry,
  code,
  phone,
) {
  const out = await postRegistration(this, 'Index_Index.Auto_register', language, {
    ...providerIdentity(type, name, userId, imageUrl),
    ...newAccount(username, password, phoneCountry, code, phone),
  });
  return finishSignIn(this, out);
};

HttpUtilClient.prototype.autoBind = async function (
  this: HttpUtilClient,
  language,
  type,
  name,
  userId,
  imageUrl,
  username,
  password,
) {
  const out = await postRegistration(this, 'Index_Index.Auto_bind', language, {
    ...providerIdentity(type, name, userId, imageUrl),
    username,
    password,
  });
  return finishSignIn(this, out) ?? {};
};

HttpUtilClient.prototype.autoLogin = async function (
  this: HttpUtilClient,
  language,
  type,
  name,
  userId,
  imageUrl,
) {
  const out = await this.postSelfSigned(
    'Index_Index.Auto_login',
    (stamp) => ({ language, ...stamp, ...providerIdentity(type, name, userId, imageUrl) }),
    (data) => readSession(data.object()),
  );
  if (out.kind === 'refused') return refused(out);
  if (out.kind === 'failed') return { success: false, msg: '' };
  this.applySignIn(out.value, { persist: false });
  return { success: true, id: out.value.id, token: out.value.token };
};

function codeResult(out: Outcome<unknown>): CodeResult {
  if (out.kind === 'ok') return { status: true };
  // A failure without the service's words has none: the page tells it in the learner's language.
  return { status: false, msg: out.kind === 'refused' ? out.msg : '' };
}

function existenceResult(out: Outcome<unknown>, failureMsg: string): ExistenceResult {
  if (out.kind === 'ok') return { isExist: false };
  return { isExist: true, msg: out.kind === 'refused' ? out.msg : failureMsg };
}

// The code answers are read for their outcome only: no code ever comes back to a page.
const outcomeOnly = () => undefined;

/** A code or existence check: the stamp, the address asked about, then the app's language. */
function postCheck(self: HttpUtilClient, name: string, address: RequestFields) {
  return self.postSelfSigned(
    name,
    (stamp) => ({ ...stamp, ...address, language: self.appLanguage }),
    outcomeOnly,
  );
}

HttpUtilClient.prototype.sendMessageCode = async function (this: HttpUtilClient, phone, phoneCountry) {
  const out = await this.postSelfSigned(
    'Index_Index.Send_code',
    (stamp) => ({ ...stamp, phone_country: phoneCountry, phone }),
    outcomeOnly,
  );
  return codeResult(out);
};

HttpUtilClient.prototype.sendEmailCode = async function (this: HttpUtilClient, email) {
  return codeResult(await postCheck(this, 'Index_Index.Email_send_code', { email }));
};

HttpUtilClient.prototype.checkPhoneExistence = async function (this: HttpUtilClient, phone) {
  return existenceResult(await postCheck(this, 'Index_Index.Is_phone', { phone }), '');
};

HttpUtilClient.prototype.checkEmailExistence = async function (this: HttpUtilClient, email) {
  return existenceResult(await postCheck(this, 'Index_Index.Is_email', { email }), '');
};

HttpUtilClient.prototype.resetPassword = async function (
  this: HttpUtilClient,
  email,
  language,
  password,
  code,
) {
  const out = await this.postSelfSigned(
    'Index_Index.Forget_password',
    (stamp) => ({ ...stamp, email, language, password, password1: password, code }),
    outcomeOnly,
  );
  if (out.kind === 'ok') return { success: true };
  return { success: false, msg: out.kind === 'refused' ? out.msg : '' };
};

HttpUtilClient.prototype.countryCodes = async function (this: HttpUtilClient) {
  const out = await this.post('Index_Index.Country_code', {}, (data) => data.requiredText());
  return out.kind === 'ok' ? out.value : null;
};
