/**
 * What a confirmation code may cost an attacker: counted per address (an e-mail address, a phone
 * number) and per sender (the client's network address) across codes, since a fresh code is free to
 * ask for and would otherwise bring fresh tries. A learner's own road keeps well inside these: one
 * code, the app's two-minute countdown before the next, a few mistyped digits.
 */

import type { DemoStore } from './store.ts';

/** The app's send-code countdown: a new code for an address waits this long after the last. */
export const RESEND_WAIT_MS = 120_000;
export const HOUR_MS = 60 * 60_000;
/** Codes one address may be sent within an hour. */
export const ADDRESS_CODES_PER_HOUR = 5;
/** Codes one sender may have sent within an hour and not yet used (a used code gives its place back). */
export const SENDER_CODES_PER_HOUR = 30;
/** Wrong codes an address allows within an hour; the last one pauses its checks for `GUESS_LOCK_MS`. */
export const ADDRESS_WRONG_PER_HOUR = 5;
/** Wrong codes one sender may type within an hour across addresses before its checks pause. */
export const SENDER_WRONG_PER_HOUR = 20;
export const GUESS_LOCK_MS = HOUR_MS;
/** Addresses and senders kept; past it those without a recent event go first, then the oldest. */
const MAX_ENTRIES = 10_000;

interface Entry {
  /** Sends within the last hour, oldest first (a sender's: those not used yet). */
  sends: number[];
  /** Wrong codes within the last hour. */
  wrong: number[];
  lockedUntil: number;
  /** Set by a refused check: the code may be spent, so the next may go at once. */
  waitFreed: boolean;
}

export type CodeRefusal =
  { kind: 'wait'; leftMs: number } | { kind: 'hourly'; leftMs: number } | { kind: 'locked'; leftMs: number };

const recent = (times: number[], now: number) => times.filter((t) => now - t < HOUR_MS);

export class CodeLimits {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  private entry(key: string): Entry {
    const now = this.now();
    let e = this.entries.get(key);
    if (e) {
      e.sends = recent(e.sends, now);
      e.wrong = recent(e.wrong, now);
      this.entries.delete(key);
    } else {
      e = { sends: [], wrong: [], lockedUntil: 0, waitFreed: false };
    }
    this.entries.set(key, e);
    if (this.entries.size > MAX_ENTRIES) this.prune(now);
    return e;
  }

  private prune(now: number): void {
    for (const [k, e] of this.entries) {
      if (e.lockedUntil <= now && recent(e.sends, now).length === 0 && recent(e.wrong, now).length === 0)
        this.entries.delete(k);
    }
    for (const k of this.entries.keys()) {
      if (this.entries.size <= MAX_ENTRIES) break;
      this.entries.delete(k);
    }
  }

  private locked(e: Entry): CodeRefusal | null {
    const left = e.lockedUntil - this.now();
    return left > 0 ? { kind: 'locked', leftMs: left } : null;
  }

  /** Whether a code may go to `address` for `sender` now; when it may, the send is counted. */
  send(address: string, sender: string): CodeRefusal | null {
    const now = this.now();
    const a = this.entry(`address:${address}`);
    const s = this.entry(`sender:${sender}`);
    const lock = this.locked(a) ?? this.locked(s);
    if (lock) return lock;
    const last = a.sends.at(-1);
    if (last !== undefined && !a.waitFreed && now - last < RESEND_WAIT_MS)
      return { kind: 'wait', leftMs: RESEND_WAIT_MS - (now - last) };
    if (a.sends.length >= ADDRESS_CODES_PER_HOUR)
      return { kind: 'hourly', leftMs: HOUR_MS - (now - (a.sends[0] ?? now)) };
    if (s.sends.length >= SENDER_CODES_PER_HOUR)
      return { kind: 'hourly', leftMs: HOUR_MS - (now - (s.sends[0] ?? now)) };
    a.sends.push(now);
    a.waitFreed = false;
    s.sends.push(now);
    return null;
  }

  /** Whether a code for `address` may be checked now (a paused check refuses even the right code). */
  mayCheck(address: string, sender: string): CodeRefusal | null {
    return this.locked(this.entry(`address:${address}`)) ?? this.locked(this.entry(`sender:${sender}`));
  }

  /** Counts a wrong code; the refusal when it pauses the checks, else null. */
  wrong(address: string, sender: string): CodeRefusal | null {
    const now = this.now();
    let paused = false;
    for (const [e, max] of [
      [this.entry(`address:${address}`), ADDRESS_WRONG_PER_HOUR],
      [this.entry(`sender:${sender}`), SENDER_WRONG_PER_HOUR],
    ] as const) {
      e.wrong.push(now);
      e.waitFreed = true;
      if (e.wrong.length >= max) {
        e.wrong = [];
        e.lockedUntil = now + GUESS_LOCK_MS;
        paused = true;
      }
    }
    return paused ? { kind: 'locked', leftMs: GUESS_LOCK_MS } : null;
  }

  /** A code was used: the address proved itself, and the sender's send gives its place back. */
  used(address: string, sender: string): void {
    const a = this.entry(`address:${address}`);
    a.wrong = [];
    const s = this.entry(`sender:${sender}`);
    s.sends.shift();
  }
}

/** The service's one count of codes, shared by every operation that sends or checks one. */
export function codeLimits(store: DemoStore): CodeLimits {
  return store.slot('code-limits', () => new CodeLimits(() => store.now()));
}
