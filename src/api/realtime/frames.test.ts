/*
 * Fixed examples pin how client names become teacher ids, which error class a bad frame raises,
 * and what an unknown type gives.
 */
import { describe, expect, it } from 'vitest';
import { FrameShapeError, parseFrame, teacherIdOf } from './frames';

describe('presence frames', () => {
  // The first five characters are cut off without being compared, so "xxxxx3" gives 3.
  it.each([
    ['class7', 7],
    ['class0012', 12],
    ['xxxxx3', 3],
  ])('reads the teacher id of %s', (name, id) => {
    expect(teacherIdOf(name)).toBe(id);
  });

  it.each(['class', 'class7a', 'class-1', 'student1001', 'cl7'])('rejects the client name %s', (name) => {
    expect(() => teacherIdOf(name)).toThrow(FrameShapeError);
  });

  // The empty list fails although "class1" is valid: only `studentClass` accepts one.
  it.each([
    ['{"type":"closeClass","from_client_name":7}', FrameShapeError],
    ['{"type":"inClass","client_list":[],"client_name":"class1"}', FrameShapeError],
    ['[1]', FrameShapeError],
    ['{"type":', SyntaxError],
  ])('rejects %s', (text, error) => {
    expect(() => parseFrame(text)).toThrow(error);
  });

  it('passes frames of other types through as "other"', () => {
    expect(parseFrame('{"type":"ping"}')).toEqual({ type: 'other', name: 'ping' });
  });
});
