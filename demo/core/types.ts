import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoStore } from './store.ts';

/** The answer envelope of every backend operation. */
export interface Envelope {
  ret: number;
  data?: unknown;
  msg?: string;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface DemoAccount {
  id: number;
  email: string;
  account: string;
  password: string;
  nickname: string;
  realName: string;
  avatar: string;
  phone: string;
  countryCode: string;
  language: string;
  [extra: string]: unknown;
}

export interface OpContext {
  /** The JSON body, or the text fields of a multipart body. */
  body: Record<string, unknown>;
  files: UploadedFile[];
  store: DemoStore;
  /** The signed-in account, resolved from `id` and `token`; null when the request carries none. */
  user: DemoAccount | null;
  request: FastifyRequest;
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

/**
 * One file of `demo/ops/` per backend module. `ops` maps the operation name ("App.Index_Index.Login")
 * to its handler. Operations named in `selfSigned` carry only `timestamp` and `sign` (no session check);
 * those named in `takesFiles` alone accept files (a multipart body larger than a text body may be).
 * `register` adds routes other than operations (sockets, pages, `/demo/` controls).
 */
export interface OpModule {
  ops?: Record<string, OpHandler>;
  selfSigned?: string[];
  takesFiles?: string[];
  register?: (app: FastifyInstance, store: DemoStore) => void | Promise<void>;
}
