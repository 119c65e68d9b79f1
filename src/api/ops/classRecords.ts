/**
 * The learner's class orders and their actions, the records of a finished class (review, chat,
 * videos), and the learner's note on a textbook unit.
 */

import { StateType } from '../enums';
import { HttpUtilClient, type Outcome } from '../HttpUtil';
import {
  type ChatRecord,
  type Chatter,
  type Order,
  type ReviewCorrection,
  type ReviewCourse,
  type ReviewEvaluation,
  type ReviewOrder,
  type ReviewSoundRecording,
  readChatRecord,
  readChatter,
  readOrder,
  readReviewCorrection,
  readReviewCourse,
  readReviewEvaluation,
  readReviewOrder,
  readReviewSoundRecording,
} from '../records/classes';
import { type OrderTip, readOrderTip, readVideoInfo, type VideoInfo } from '../records/shared';
import { refreshFigures } from './figures';
import { shownText } from './results';

export { StateType };

const STATE_TYPE_CODE: Record<StateType, number> = {
  [StateType.all]: 0,
  [StateType.preview]: 1,
  [StateType.review]: 2,
};

export interface OrderListResult {
  orders: Order[];
  /** The answer's "page_number", as it came. */
  totalPage: unknown;
  /** The pre-class guide lines. */
  classTips: OrderTip[];
  isTwoClass: unknown;
}

/** The result of an order action: the service's message for a toast either way. */
export type OrderActionResult = { success: boolean; message: string };

export interface ClassReviewResult {
  order: ReviewOrder;
  course: ReviewCourse;
  /** The teacher's evaluation; null while the class has none. */
  evaluate: ReviewEvaluation | null;
  correction: ReviewCorrection[];
  /** Addresses of the class recordings. */
  sound_recording: string[];
}

export interface ClassChatResult {
  messages: ChatRecord[];
  /** Set when the class has recordings. */
  sounds: ReviewSoundRecording | null;
  teacher: Chatter;
  student: Chatter;
  /** The dictionary address a selected text is appended to. */
  translate_url: string;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** One page of the learner's orders; also sets `orderListIsPc`, `orderListTips` and `orderListShowTips`. */
    orderList(mode: StateType, page: number): Promise<OrderListResult | null>;
    cancelOrder(orderId: number): Promise<OrderActionResult | null>;
    /** Moves an order to the app classroom ("app") or the PC web classroom ("skype"). */
    changeOrderType(orderId: number, teachingMethod: string): Promise<OrderActionResult | null>;
    orderDetail(orderId: number): Promise<ClassReviewResult | null>;
    orderChatRecords(orderId: number): Promise<ClassChatResult | null>;
    orderVideos(orderId: number): Promise<VideoInfo[] | null>;
  }
}

HttpUtilClient.prototype.orderList = async function (this: HttpUtilClient, mode, page) {
  const out = await this.post(
    'Student_Student.Order_list',
    { type: STATE_TYPE_CODE[mode], page, time_zone: this.deviceTimeZone },
    (data) => {
      const d = data.object();
      // The notice values are taken over before the orders are read, all three together.
      const isPc = d.isOne('is_pc');
      const tips = d.text('tips') ?? '';
      const showTips = d.objects('showorder_tips', readOrderTip);
      this.orderListIsPc = isPc;
      this.orderListTips = tips;
      this.orderListShowTips = showTips;
      return {
        orders: d.objects('list', readOrder),
        totalPage: d.plain('page_number'),
        classTips: d.objects('class_tips', readOrderTip),
        isTwoClass: d.plain('show_class'),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

function actionResult(out: Outcome<string>): OrderActionResult | null {
  if (out.kind === 'ok') return { success: true, message: out.value };
  if (out.kind === 'refused') return { success: false, message: out.msg };
  return null;
}

HttpUtilClient.prototype.cancelOrder = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Order_cancel', { order_id: orderId }, (data) =>
    shownText(data),
  );
  refreshFigures(this);
  return actionResult(out);
};

HttpUtilClient.prototype.changeOrderType = async function (this: HttpUtilClient, orderId, teachingMethod) {
  const out = await this.post(
    'Course_Course.EditTeachingMethod',
    { order_id: orderId, teaching_method: teachingMethod },
    (data) => shownText(data),
  );
  return actionResult(out);
};

HttpUtilClient.prototype.orderDetail = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Review', { order_id: orderId }, (data) => {
    const d = data.object();
    return {
      order: readReviewOrder(d.object('order')),
      course: readReviewCourse(d.object('course')),
      evaluate: readReviewEvaluation(d.optionalObject('evaluate')),
      correction: d.objects('correction', readReviewCorrection),
      sound_recording: d.texts('sound_recording'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.orderChatRecords = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Review_chat', { order_id: orderId }, (data) => {
    const d = data.object();
    return {
      // This answer carries the chat under "correction".
      messages: d.objects('correction', readChatRecord),
      sounds: readReviewSoundRecording(d.optionalObject('sound_recording')),
      teacher: readChatter(d.object('teacher')),
      student: readChatter(d.object('student')),
      translate_url: d.requiredText('translate_url') + d.requiredText('translate_query'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.orderVideos = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Review_learn', { order_id: orderId }, (data) => {
    const d = data.object();
    return d.objects('video', (o) => {
      d.text('video_url');
      return readVideoInfo(o, 'length');
    });
  });
  return out.kind === 'ok' ? out.value : null;
};
