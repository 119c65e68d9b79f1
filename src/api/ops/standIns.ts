/**
 * The stand-ins of the operations that arrive with their area (`ops/lazy`). A name found neither on
 * the client nor on its prototype is looked up behind the prototype, where it gets a stand-in: it
 * loads the table of areas and the area's module, then runs the real operation, which the module has
 * put on the prototype, in front of the stand-in. The start thus carries no operation's name beyond
 * what one gives when its code cannot come; a page that imports its area (as pages do) has the real
 * operations before its first call.
 */

import { S } from '@/l10n';
import { HttpUtilClient } from '../HttpUtil';
import { askingSlot, resumeAsking } from '../serviceWord';

export type Operation = (...args: unknown[]) => unknown;

const notDone = () => ({ success: false, msg: '' });

/**
 * What an operation gives when its area's code cannot be loaded (offline, a newer deployment that
 * removed the old files): its own result after a failure on the way, as if its request had been
 * lost, so no caller meets a rejection. Null for the operations not named here. It stays in the
 * start, for the table of areas may itself not come.
 */
export const FAILED_WITHOUT_CODE: Readonly<Record<string, () => unknown>> = {
  register: () => ({ success: false, msg: '' }),
  autoBind: () => ({}),
  autoLogin: () => ({ success: false, msg: '' }),
  sendMessageCode: () => ({ status: false, msg: '' }),
  sendEmailCode: () => ({ status: false, msg: '' }),
  checkPhoneExistence: () => ({ isExist: true, msg: '' }),
  checkEmailExistence: () => ({ isExist: true, msg: '' }),
  resetPassword: () => ({ success: false, msg: '' }),
  addNewTeacher: () => undefined,
  getAllTeachers: () => undefined,
  refreshRealTimeTeachers: () => undefined,
  checkIsCourseAvailable: () => ({ success: false, message: '' }),
  addOrder: () => ({ success: false, msg: S.of().orderUnconfirmed }),
  addRealTimeOrder: () => ({ success: false, msg: S.of().orderUnconfirmed }),
  changeRealtimeCourse: notDone,
  updateOrder: notDone,
  cancelRealTimeOrder: () => ({ success: false, message: S.of().cancelUnconfirmed }),
  checkIsHangup: () => false,
  hangupPhone: notDone,
  cancelEvaluating: () => '',
  evaluateTeacher: () => '',
  orderExamination: notDone,
  updateAllMessages: () => false,
  updateChineseNickname: notDone,
  updateNickname: notDone,
  updateMessage: () => false,
  sendCertificationCode: () => ({ status: false, msg: '' }),
  exchangeProduct: notDone,
  extendCourseTicket: notDone,
};

/** The table of areas: preloaded once the first screen stands, asked for again after a failure. */
export const operationTable = () => import('./lazy');

/**
 * Loads the code of the operation `name`, the table of areas and then the module of its area;
 * false when no area has an asynchronous operation of that name.
 */
async function loadArea(name: string): Promise<boolean> {
  const { LAZY_AREAS } = await operationTable();
  const area = Object.values(LAZY_AREAS).find((a) => a.ops.includes(name));
  await area?.load();
  return area !== undefined;
}

const proto = HttpUtilClient.prototype as unknown as Record<string, Operation>;

/** Whether `name` on the client is still a stand-in (its area not loaded yet). */
export function isStandIn(name: string): boolean {
  return !Object.hasOwn(proto, name);
}

/**
 * The stand-in of the operation `name`: loads its code with `load`, then runs the real operation
 * for the ask that called it. A name that is no lazy area's asynchronous operation (a field or a
 * plain method whose module has not come) is a fault of its caller's, told as one.
 */
export function standIn(name: string, load: (name: string) => Promise<boolean> = loadArea): Operation {
  return async function (this: HttpUtilClient, ...args: unknown[]) {
    const slot = askingSlot();
    let known: boolean;
    try {
      known = await load(name);
    } catch (e) {
      // The next call asks for the code again.
      this.logger.error(`the code of ${name} could not be loaded`, e);
      const failed = FAILED_WITHOUT_CODE[name];
      return failed ? failed() : null;
    }
    if (!known || isStandIn(name)) throw new TypeError(`the client has no operation ${name}`);
    return resumeAsking(slot, () => proto[name].apply(this, args));
  };
}

/** Names looked up on any object by the language itself (awaiting it, writing it as JSON). */
const NOT_OPERATIONS = new Set(['then', 'toJSON']);

/**
 * Puts the stand-ins behind the client's prototype. A caller can name on the client only what its
 * type declares, so a name missing there is an operation whose area is still to come (or a fault,
 * which its stand-in tells); Object's own names and symbols are looked up as on any object.
 */
export function installStandIns(): void {
  const made = new Map<string, Operation>();
  const behind = new Proxy(
    {},
    {
      get(target, name, receiver) {
        if (typeof name !== 'string' || name in target || NOT_OPERATIONS.has(name))
          return Reflect.get(target, name, receiver);
        const op = made.get(name) ?? standIn(name);
        made.set(name, op);
        return op;
      },
    },
  );
  Object.setPrototypeOf(HttpUtilClient.prototype, behind);
}
