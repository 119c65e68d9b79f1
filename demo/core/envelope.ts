import type { DemoAccount, Envelope, OpContext } from './types.ts';

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ ret: 200, data, msg });
export const refuse = (msg: string, ret = 400): Envelope => ({ ret, data: null, msg });

/** The signed-in account, or the refusal to answer with when nobody is signed in. */
export function needUser(ctx: OpContext): DemoAccount | Envelope {
  return ctx.user ?? refuse('Please sign in first.', 401);
}

export function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'ret' in v && !('email' in v);
}

/** Reads a body field as an integer (JSON number or numeric text); null when absent or not one. */
export function int(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** Reads a body field as text ('' when absent). */
export function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}
