import type { ChatMessage } from '../records/classes';
import { convertConent } from './teacherMarkup';

/** Who is who in the class chat room: the learner's and the teacher's names in the call and the chat. */
export interface ChatParties {
  /** The learner's `user_id` from the classroom record: its login name. */
  ownName: string;
  /** The teacher's `user_id` from the classroom record. */
  teacherName: string;
}

/** The chat identities held while connected. */
export interface ChatIdentity {
  clientId: string;
  clientName: string;
  peerClientId: string;
  peerClientName: string;
}

/** What one incoming frame means to the classroom. */
export type ChatFrameEffect =
  | { kind: 'ignore' }
  | { kind: 'identity'; identity: ChatIdentity }
  | { kind: 'say'; message: ChatMessage }
  | { kind: 'page'; page: number };

type Frame = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A whole number in a frame field: a JSON number or decimal digits; null otherwise. */
export function frameInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** The seconds since the epoch of a frame's date and time (local time when it names no zone). */
export function frameTime(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const iso = v.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2');
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** A frame of any type as a JSON object; null for text that is not one. */
export function parseFrame(raw: string): Frame | null {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Frame) : null;
  } catch {
    return null;
  }
}

/**
 * What a frame changes. The learner's identity comes only from its own login answer (the name it
 * logged in with), never from another client's notice; the peer is only ever the class's teacher;
 * chat and page frames count only from the teacher or the learner.
 */
export function handleChatFrame(frame: Frame, id: ChatIdentity, parties: ChatParties): ChatFrameEffect {
  const type = frame.type;
  if (type === 'login') {
    const clientId = text(frame.client_id);
    const clientName = text(frame.client_name);
    if (clientName === parties.ownName && clientName !== '') {
      if (id.clientId !== '') return { kind: 'ignore' };
      const next: ChatIdentity = { ...id, clientId, clientName };
      const list = frame.client_list;
      if (typeof list === 'object' && list !== null && !Array.isArray(list)) {
        for (const [key, name] of Object.entries(list as Record<string, unknown>)) {
          if (key !== clientId && text(name) === parties.teacherName) {
            next.peerClientId = key;
            next.peerClientName = text(name);
          }
        }
      }
      return { kind: 'identity', identity: next };
    }
    if (clientName === parties.teacherName && clientName !== '' && clientId !== '') {
      return { kind: 'identity', identity: { ...id, peerClientId: clientId, peerClientName: clientName } };
    }
    return { kind: 'ignore' };
  }
  if (type === 'logout') {
    const name = text(frame.from_client_name);
    if (name === '' || name === id.clientName || name === parties.ownName) return { kind: 'ignore' };
    if (name !== parties.teacherName && name !== id.peerClientName) return { kind: 'ignore' };
    return { kind: 'identity', identity: { ...id, peerClientId: '', peerClientName: '' } };
  }
  const from = text(frame.from_client_name);
  const fromTeacher = from !== '' && from === parties.teacherName;
  const fromLearner = from !== '' && (from === parties.ownName || from === id.clientName);
  if (type === 'page') {
    const page = frameInt(frame.page);
    // The room's page frame may carry no sender at all; one that names a sender must name the teacher.
    const named = frame.from_client_name !== undefined;
    if ((named && !fromTeacher) || page === null) return { kind: 'ignore' };
    return { kind: 'page', page };
  }
  if (type === 'say') {
    if (!fromTeacher && !fromLearner) return { kind: 'ignore' };
    const time = frameTime(frame.time);
    const contentType = frameInt(frame.chat_type);
    const length = frameInt(frame.chat_length);
    if (time === null || contentType === null || length === null) return { kind: 'ignore' };
    const raw = text(frame.content);
    const content = contentType === 4 ? convertConent(raw) : raw;
    return {
      kind: 'say',
      message: {
        id: 0,
        time,
        create_time: time,
        from_user: fromLearner ? 1 : 0,
        content_type: contentType,
        content,
        content_url: content,
        voice_length: length,
      },
    };
  }
  return { kind: 'ignore' };
}

/** The notice text of a chat message, by kind; null for kinds that give no notice. */
export function noticeKind(contentType: number | null): 1 | 2 | 3 | 4 | null {
  return contentType === 1 || contentType === 2 || contentType === 3 || contentType === 4
    ? contentType
    : null;
}
