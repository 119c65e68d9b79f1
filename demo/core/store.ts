import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoAccount } from './types.ts';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Reads a JSON fixture from `demo/fixtures/`; every call gives a fresh copy. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')) as T;
}

/** Messages the outbox keeps. */
export const OUTBOX_LIMIT = 1000;

/**
 * All demo state, held in memory and seeded from fixtures, so every start is fresh.
 * Modules keep their own state in slots so that two servers in one process never share it.
 */
export class DemoStore {
  readonly accounts: DemoAccount[] = fixture<DemoAccount[]>('accounts');
  /** The one live token of each account: a second sign-in takes the session over. */
  readonly sessions = new Map<number, string>();
  /** Values that tests read through `/demo/` (codes "sent" by text message or e-mail, pushes…), the latest only. */
  readonly outbox: { kind: string; to: string; text: string; at: number }[] = [];
  private readonly slots = new Map<string, unknown>();
  /** The highest id ever given, so a deleted account's id is never given again. */
  private highestId = Math.max(0, ...this.accounts.map((a) => a.id));
  private readonly purges: ((userId: number) => void)[] = [];
  private readonly deleted = new Set<number>();

  /** What the demo's clock control moved the clock by; it keeps running from where it was set. */
  private clockShift = 0;

  /** The service's one clock (milliseconds since the epoch); tests give a fixed one. */
  constructor(private readonly clock: () => number = Date.now) {}

  /** The service's time now; every module reads the time here, never from `Date.now()`. */
  now(): number {
    return this.clock() + this.clockShift;
  }

  /** Sets the clock to `at` (null: back to the clock the service was started with). */
  setNow(at: number | null): void {
    this.clockShift = at === null ? 0 : at - this.clock();
  }

  /** Moves the clock on (or, negative, back) by `ms`. */
  advance(ms: number): void {
    this.clockShift += ms;
  }

  /** Puts a message in the outbox, letting the oldest go past `OUTBOX_LIMIT`. */
  sent(message: { kind: string; to: string; text: string; at: number }): void {
    this.outbox.push(message);
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
  }

  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  /** Starts a session for the account, ending any other session of it; returns the new token. */
  signIn(account: DemoAccount): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(account.id, token);
    return token;
  }

  signOut(userId: number): void {
    this.sessions.delete(userId);
  }

  accountById(id: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  nextAccountId(): number {
    this.highestId = Math.max(this.highestId, ...this.accounts.map((a) => a.id)) + 1;
    return this.highestId;
  }

  /** Deletes an account: its session, and what modules keep of it (orders, favourites…), go with it. */
  deleteAccount(userId: number): void {
    const i = this.accounts.findIndex((a) => a.id === userId);
    if (i >= 0) this.accounts.splice(i, 1);
    this.deleted.add(userId);
    this.signOut(userId);
    for (const purge of this.purges) purge(userId);
  }

  /** Whether the account was deleted (seeded data of it is not brought back). */
  isDeleted(userId: number): boolean {
    return this.deleted.has(userId);
  }

  /** Registers what a module drops of a deleted account. */
  onAccountDeleted(purge: (userId: number) => void): void {
    this.purges.push(purge);
  }
}
