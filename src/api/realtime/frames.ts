/**
 * The frames of the realtime presence socket: one JSON object per text frame, named by "type", every
 * value a text. Builders give the frames the app sends (keys in the service's order); `parseFrame`
 * reads the frames the app handles and rejects one whose keys have other kinds.
 */

/** The learner's client name. */
export const studentName = (userId: number | null): string => `student${userId ?? 0}`;

/** A teacher's client name. */
export const teacherName = (teacherId: number): string => `class${teacherId}`;

/** The room every instant-lesson frame names. */
const ROOM = 'class';

/**
 * The login names the learner; the session token rides along as an extra field, as on the class
 * chat, so that a service can tell the learner's own connections from one that only names them.
 */
export const loginFrame = (userId: number | null, token?: string | null) => ({
  type: 'studentClass',
  client_name: studentName(userId),
  ...(token ? { token } : {}),
});
export const pingFrame = () => ({ type: 'ping' });
export const pongFrame = () => ({ type: 'pong' });

export const mateClassFrame = (
  userId: number | null,
  mateClientId: string,
  classroomId: number,
  teacherId: number,
) => ({
  type: 'mateClass',
  client_name: studentName(userId),
  room_id: ROOM,
  mate_client_id: mateClientId,
  classroom_id: String(classroomId),
  mate_tid: String(teacherId),
});

export const cancelClassFrame = (userId: number | null, mateClientId: string) => ({
  type: 'cancelClass',
  client_name: studentName(userId),
  room_id: ROOM,
  mate_client_id: mateClientId,
});

/** A frame whose content does not have the kinds its type needs. */
export class FrameShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameShapeError';
  }
}

/** The teacher id of a client name: the decimal digits after its first five characters. */
export function teacherIdOf(clientName: string): number {
  const rest = clientName.slice(5);
  if (clientName.length <= 5 || !/^\d{1,15}$/.test(rest)) {
    throw new FrameShapeError(`client name without a teacher id: ${clientName}`);
  }
  return Number(rest);
}

export type PresenceFrame =
  /** A teacher came online; `clients` is every client now connected (client id to name). */
  | { type: 'inClass'; clients: Map<string, string>; teacherId: number }
  | { type: 'closeClass'; teacherId: number }
  /** The answer to the login: every client connected now. */
  | { type: 'studentClass'; clients: Map<string, string> }
  /** The teacher's answer: "1" accepts, anything else (also none) refuses. */
  | { type: 'teacherClass'; accepted: boolean }
  | { type: 'pong' }
  | { type: 'other'; name: unknown };

function clientMap(v: unknown, allowEmptyList: boolean): Map<string, string> {
  if (allowEmptyList && Array.isArray(v)) {
    // An empty list is how the service writes "nobody is connected".
    if (v.length === 0) return new Map();
    throw new FrameShapeError('client_list is a list that is not empty');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new FrameShapeError('client_list is not an object');
  const out = new Map<string, string>();
  for (const [id, name] of Object.entries(v)) {
    if (typeof name !== 'string') throw new FrameShapeError(`client_list.${id} is not a text`);
    out.set(id, name);
  }
  return out;
}

function requiredText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new FrameShapeError(`${key} is not a text`);
  return v;
}

/** Reads one frame's text; throws `FrameShapeError` (or `SyntaxError`) for a frame it cannot read. */
export function parseFrame(text: string): PresenceFrame {
  const o: unknown = JSON.parse(text);
  if (typeof o !== 'object' || o === null || Array.isArray(o))
    throw new FrameShapeError('frame is not an object');
  const f = o as Record<string, unknown>;
  switch (f.type) {
    case 'inClass':
      return {
        type: 'inClass',
        clients: clientMap(f.client_list, false),
        teacherId: teacherIdOf(requiredText(f, 'client_name')),
      };
    case 'closeClass':
      return { type: 'closeClass', teacherId: teacherIdOf(requiredText(f, 'from_client_name')) };
    case 'studentClass':
      return { type: 'studentClass', clients: clientMap(f.client_list, true) };
    case 'teacherClass': {
      const m = f.retrun_message;
      if (m !== undefined && m !== null && typeof m !== 'string')
        throw new FrameShapeError('retrun_message is not a text');
      return { type: 'teacherClass', accepted: m === '1' };
    }
    case 'pong':
      return { type: 'pong' };
    default:
      return { type: 'other', name: f.type };
  }
}
