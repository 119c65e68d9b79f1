import { describe, expect, it } from 'vitest';
import { type ChatIdentity, frameTime, handleChatFrame } from './chatFrames';

const parties = { ownName: 'student7', teacherName: 'teacher3' };
const fresh: ChatIdentity = { clientId: '', clientName: '', peerClientId: '', peerClientName: 'teacher3' };
const inRoom: ChatIdentity = {
  clientId: 'c1',
  clientName: 'student7',
  peerClientId: 't1',
  peerClientName: 'teacher3',
};
const say = (fields: Record<string, unknown>) => ({
  type: 'say',
  from_client_name: 'teacher3',
  time: '2027-03-14T10:00:00Z',
  chat_type: '1',
  chat_length: '0',
  content: 'hi',
  ...fields,
});

describe('handleChatFrame', () => {
  it.each([
    [
      'the own login answer listing the teacher',
      fresh,
      {
        type: 'login',
        client_id: 'c1',
        client_name: 'student7',
        client_list: { c1: 'student7', t1: 'teacher3' },
      },
      { kind: 'identity', identity: inRoom },
    ],
    [
      'the own login answer without the teacher',
      fresh,
      { type: 'login', client_id: 'c1', client_name: 'student7', client_list: { c1: 'student7' } },
      { kind: 'identity', identity: { ...fresh, clientId: 'c1', clientName: 'student7' } },
    ],
    [
      // After a network loss the own id is empty: another client's notice must not become it.
      'another client’s login while the own id is unknown',
      fresh,
      { type: 'login', client_id: 'x9', client_name: 'someone', client_list: { x9: 'someone' } },
      { kind: 'ignore' },
    ],
    [
      'the teacher’s login notice while the own id is unknown',
      fresh,
      { type: 'login', client_id: 't2', client_name: 'teacher3' },
      { kind: 'identity', identity: { ...fresh, peerClientId: 't2' } },
    ],
    [
      'a stranger in the list is never the peer',
      fresh,
      {
        type: 'login',
        client_id: 'c1',
        client_name: 'student7',
        client_list: { c1: 'student7', z: 'intruder' },
      },
      { kind: 'identity', identity: { ...fresh, clientId: 'c1', clientName: 'student7' } },
    ],
    [
      'the teacher’s logout',
      inRoom,
      { type: 'logout', from_client_name: 'teacher3' },
      { kind: 'identity', identity: { ...inRoom, peerClientId: '', peerClientName: '' } },
    ],
    [
      'a logout with the own name',
      inRoom,
      { type: 'logout', from_client_name: 'student7' },
      { kind: 'ignore' },
    ],
    [
      'a page turn of the teacher',
      inRoom,
      { type: 'page', page: 3, from_client_name: 'teacher3' },
      { kind: 'page', page: 3 },
    ],
    [
      'a page turn as text',
      inRoom,
      { type: 'page', page: '4', from_client_name: 'teacher3' },
      { kind: 'page', page: 4 },
    ],
    [
      'a page that is script',
      inRoom,
      { type: 'page', page: '1);alert(1', from_client_name: 'teacher3' },
      { kind: 'ignore' },
    ],
    [
      'a page turn of someone else',
      inRoom,
      { type: 'page', page: 3, from_client_name: 'x' },
      { kind: 'ignore' },
    ],
    ['a say of someone else', inRoom, say({ from_client_name: 'intruder' }), { kind: 'ignore' }],
    ['a say whose time does not parse', inRoom, say({ time: 'soon' }), { kind: 'ignore' }],
    ['a say whose type does not parse', inRoom, say({ chat_type: 'x' }), { kind: 'ignore' }],
    ['another type', inRoom, { type: 'pong' }, { kind: 'ignore' }],
  ])('%s', (_name, identity, frame, effect) => {
    expect(handleChatFrame(frame, identity, parties)).toEqual(effect);
  });

  it('turns a say into a chat message: the learner’s own relayed one, and a correction decoded', () => {
    const own = handleChatFrame(say({ from_client_name: 'student7' }), inRoom, parties);
    expect(own).toMatchObject({ kind: 'say', message: { from_user: 1, content_type: 1, id: 0 } });
    const fix = handleChatFrame(say({ chat_type: '4', content: 'a&lt;b<br>c' }), inRoom, parties);
    expect(fix).toMatchObject({
      kind: 'say',
      message: { from_user: 0, content_type: 4, content: 'a<b\nc', content_url: 'a<b\nc' },
    });
    const time = Date.UTC(2027, 2, 14, 10) / 1000;
    expect(fix).toMatchObject({ message: { time, create_time: time } });
  });

  it('reads a time without a zone as local time', () => {
    expect(frameTime('2027-03-14 10:00:00')).toBe(new Date(2027, 2, 14, 10).getTime() / 1000);
  });
});
