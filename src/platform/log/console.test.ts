/*
 * Drives ConsoleLogger through its start with a formatter whose arrival each test controls, and
 * checks what reaches the sink and when. Lines are logged first, then a recorded load is resolved
 * or rejected, then the test waits for the logger's promise callbacks before it looks at the
 * written lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleLogger, type LineFormat, MAX_WAITING_LINES } from './console';
import { formatLine } from './format';
import { HIDDEN } from './redact';

/** A sink that keeps what reaches it, and a formatter that comes when the test says. */
function setup(enabled = true) {
  const written: string[] = [];
  const sink = {
    log: (line: string) => written.push(line),
    error: (line: string) => written.push(`! ${line}`),
  };
  const loads: { resolve: (f: LineFormat) => void; reject: (e: unknown) => void }[] = [];
  // Passed in place of loadFormatter, so each fetch by the logger adds an entry to `loads`;
  // switched on, the logger fetches in its constructor and loads[0] exists at once.
  const load = vi.fn(
    () =>
      new Promise<LineFormat>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const logger = new ConsoleLogger(enabled, sink, load);
  // A zero timeout fires after the pending promise callbacks, so the waiting lines have been
  // flushed by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { written, load, loads, logger, settle };
}

describe('the console logger', () => {
  it('writes the lines logged before its formatter came in order, each redacted', async () => {
    const { written, loads, logger, settle } = setup();
    logger.log('sign-in', { email: 'learner@demo.test', password: 'pw-1' });
    logger.error('request failed', 'token=abc123&id=7');
    expect(written).toEqual([]);
    loads[0].resolve(formatLine);
    await settle();
    logger.log('after');
    expect(written).toEqual([
      `sign-in {\n  "email": "${HIDDEN}",\n  "password": "${HIDDEN}"\n}`,
      `! request failed token=${HIDDEN}&id=7`,
      'after',
    ]);
  });

  it('loads nothing while it is off, and its formatter once turned on', async () => {
    const { written, load, loads, logger, settle } = setup(false);
    logger.log('quiet');
    expect(load).not.toHaveBeenCalled();
    logger.enabled = true;
    expect(load).toHaveBeenCalledTimes(1);
    logger.log('code=4321');
    loads[0].resolve(formatLine);
    await settle();
    expect(written).toEqual([`code=${HIDDEN}`]);
  });

  it('keeps its lines waiting, never unformatted, when the formatter could not come', async () => {
    const { written, load, loads, logger, settle } = setup();
    logger.log('secret=s3');
    loads[0].reject(new Error('offline'));
    await settle();
    expect(written).toEqual(['! log: its formatter could not be loaded']);
    // The failed load cleared the logger's fetching flag, so this line starts a second load while
    // `secret=s3` still waits ahead of it.
    logger.log('next');
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(formatLine);
    await settle();
    expect(written.slice(1)).toEqual([`secret=${HIDDEN}`, 'next']);
  });

  it('keeps a bounded number of lines while it starts, and tells how many more it dropped', async () => {
    const { written, loads, logger, settle } = setup();
    for (let i = 0; i < MAX_WAITING_LINES + 3; i++) logger.log(`line ${i}`);
    loads[0].resolve(formatLine);
    await settle();
    expect(written).toHaveLength(MAX_WAITING_LINES + 1);
    expect(written.at(-1)).toBe('! log: 3 more lines were dropped while it started');
  });
});
