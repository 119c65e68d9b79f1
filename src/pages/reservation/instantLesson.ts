import type { HttpUtil } from '@/api';
import '@/api/ops/classroom';
import '@/api/ops/realtime';
import { S } from '@/l10n';

/**
 * Asks the teacher over the presence connection for the instant lesson just ordered. When the
 * teacher cannot be asked now (no presence client of theirs, no connection), the learner is told at
 * once and the order is withdrawn, instead of a classroom waiting for an answer that cannot come.
 */
export async function askTeacher(
  api: HttpUtil,
  orderId: number,
  teacherId: number,
  show: (text: string) => void,
): Promise<boolean> {
  if (api.enterClassroom(orderId, teacherId)) return true;
  show(S.of().tutorUnreachable);
  const cancelled = await api.cancelRealTimeOrder(orderId);
  if (!cancelled.success)
    api.logger.error('withdrawing the unanswerable instant lesson failed', cancelled.message);
  return false;
}
