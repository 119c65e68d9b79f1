import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records/classes';
import { mergeChatRecord, SAME_MESSAGE_SECONDS } from './chatRecord';

const T = 1_800_000_000;
/** "t:hi@3" is the teacher's "hi" 3 s after T; "l:" the learner's; "c:" a teacher's correction. */
function m(spec: string): ChatMessage {
  const [, who, content, at] = /^([tlc]):(.*?)(?:@(-?\d+))?$/.exec(spec)!;
  const time = T + Number(at ?? 0);
  return {
    id: 0,
    time,
    create_time: time,
    from_user: who === 'l' ? 1 : 0,
    content_type: who === 'c' ? 4 : 1,
    content: content!,
    content_url: content!,
    voice_length: 0,
  };
}
const show = (list: readonly ChatMessage[]) =>
  list.map((x) => `${x.content_type === 4 ? 'c' : x.from_user === 1 ? 'l' : 't'}:${x.content}`);

describe('mergeChatRecord', () => {
  it.each([
    ['nothing missing', ['t:a', 'l:b'], ['t:a', 'l:b'], ['t:a', 'l:b'], []],
    [
      'a gap in the middle',
      ['t:a', 'l:d@9'],
      ['t:a', 't:b@3', 'l:c@5', 'l:d@9'],
      ['t:a', 't:b', 'l:c', 'l:d'],
      ['t:b', 'l:c'],
    ],
    ['a gap at the end', ['t:a'], ['t:a', 't:b@3'], ['t:a', 't:b'], ['t:b']],
    [
      'held messages newer than the record stay last',
      ['t:a', 't:z@20'],
      ['t:a', 'l:b@3'],
      ['t:a', 'l:b', 't:z'],
      ['l:b'],
    ],
    ['the same words twice, one missing', ['t:ok@1'], ['t:ok@1', 't:ok@4'], ['t:ok', 't:ok'], ['t:ok']],
    [
      'the same words by the other side are another message',
      ['t:hi'],
      ['t:hi', 'l:hi'],
      ['t:hi', 'l:hi'],
      ['l:hi'],
    ],
    ['a relay time a little off', ['t:a@2'], ['t:a'], ['t:a'], []],
    ['the record’s correction in markup matches the relayed text', ['c:x<y'], ['c:x&lt;y'], ['c:x<y'], []],
    ['an empty record keeps all', ['t:a'], [], ['t:a'], []],
  ])('%s', (_name, held, record, merged, added) => {
    const out = mergeChatRecord(held.map(m), record.map(m));
    expect(show(out.messages)).toEqual(merged);
    expect(show(out.added)).toEqual(added);
  });

  it('takes the same words far apart in time for two messages', () => {
    const out = mergeChatRecord([m('t:again@0')], [m('t:again@0'), m(`t:again@${SAME_MESSAGE_SECONDS + 1}`)]);
    expect(out.added).toHaveLength(1);
    expect(mergeChatRecord([m(`t:again@${SAME_MESSAGE_SECONDS + 1}`)], [m('t:again@0')]).added).toHaveLength(
      1,
    );
  });
});
