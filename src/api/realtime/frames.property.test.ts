/**
 * The socket frame readers under generated frames: the presence reader gives a frame or its own
 * error; the class chat's reader never throws and changes only what a frame of the teacher or the
 * learner may change.
 */

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { handleChatFrame, parseFrame as parseChatFrame } from '../classroom/chatFrames';
import { hostileValue, type Json, raw, write } from '../generatedAnswers';
import { FrameShapeError, parseFrame } from './frames';

/**
 * Unset, `PROPERTY_RUNS` means 80 runs from the fixed seed 36, so a failure repeats. Setting it,
 * say to 5000, changes the count and drops the seed, so the frames differ from run to run.
 */
const RUNS = {
  numRuns: Number(process.env.PROPERTY_RUNS ?? 80),
  seed: process.env.PROPERTY_RUNS ? undefined : 36,
};

/**
 * `retrun_message` has to keep the spelling `parseFrame` reads, or the `teacherClass` branch would
 * no longer get generated answers.
 */
const KEYS = [
  'type',
  'client_list',
  'client_name',
  'client_id',
  'from_client_name',
  'retrun_message',
  'page',
  'time',
  'chat_type',
  'chat_length',
  'content',
];
const TYPES = [
  'inClass',
  'closeClass',
  'studentClass',
  'teacherClass',
  'pong',
  'login',
  'logout',
  'say',
  'page',
];
/**
 * As teacher names, "class7" gives id 7, while "classX", "student1001" and "" are refused. "Minji"
 * and "Teacher Li" are the two parties of the chat property below.
 */
const NAMES = ['class7', 'student1001', 'classX', 'Teacher Li', 'Minji', ''];

/** A frame over the keys the readers read, its type and names mostly ones the readers know. */
const frame: fc.Arbitrary<Json> = fc
  .uniqueArray(
    fc.oneof(
      fc.tuple(
        fc.constant('type'),
        fc.constantFrom(...TYPES).map((t) => raw(JSON.stringify(t))),
      ),
      fc.tuple(
        fc.constantFrom('client_name', 'from_client_name'),
        fc.constantFrom(...NAMES).map((n) => raw(JSON.stringify(n))),
      ),
      fc.tuple(fc.constantFrom(...KEYS, '__proto__', 'constructor'), hostileValue(['class7', 'c1'])),
    ),
    { maxLength: 8, selector: ([k]) => k },
  )
  .map((entries): Json => ({ t: 'obj', entries }));

/**
 * Roughly four in five inputs are objects with familiar keys, so that many runs get past the
 * object check into the branches by type.
 */
const anyFrame = fc.oneof({ weight: 4, arbitrary: frame }, { weight: 1, arbitrary: hostileValue() });

describe('socket frames under generated input', () => {
  it('the presence reader gives a frame or fails with its own error', () => {
    fc.assert(
      fc.property(anyFrame, (j) => {
        try {
          const f = parseFrame(write(j));
          // `teacherIdOf` takes at most 15 digits, and 999999999999999 is below 2^53, so the id is
          // exact.
          if (f.type === 'inClass' || f.type === 'closeClass')
            expect(Number.isSafeInteger(f.teacherId)).toBe(true);
          if ('clients' in f) for (const name of f.clients.values()) expect(typeof name).toBe('string');
        } catch (e) {
          // A failed expectation above also lands here; being none of these three kinds, it is
          // rethrown and fails the property.
          if (!(e instanceof FrameShapeError || e instanceof SyntaxError || e instanceof RangeError)) throw e;
        }
      }),
      RUNS,
    );
  });

  it('the class chat reads any frame without throwing, and only its parties change the chat', () => {
    const parties = { ownName: 'Minji', teacherName: 'Teacher Li' };
    const id = { clientId: '', clientName: '', peerClientId: '', peerClientName: '' };
    fc.assert(
      fc.property(anyFrame, (j) => {
        // With no try around the two calls, an exception from either fails the property.
        const f = parseChatFrame(write(j));
        if (f === null) return;
        const effect = handleChatFrame(f, id, parties);
        expect(['ignore', 'identity', 'say', 'page']).toContain(effect.kind);
        if (effect.kind === 'say') {
          expect([parties.ownName, parties.teacherName]).toContain(f.from_client_name);
          expect(Number.isSafeInteger(effect.message.time)).toBe(true);
          expect(typeof effect.message.content).toBe('string');
        }
      }),
      RUNS,
    );
  });
});
