import type { HttpUtil } from '@/api';
import type { Complaint } from '@/api/records/classes';
import type { CallEngine } from '@/platform/call';
import type { PickedFile } from '@/platform/files/types';
import type { KeepAwake } from '@/platform/keepAwake';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Logger } from '@/platform/log/types';
import type { NativeChannel } from '@/platform/nativeChannel';
import type { NetworkStatus } from '@/platform/network/types';
import type { OrientationService } from '@/platform/orientation/types';
import type { Permissions } from '@/platform/permissions/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { WebSocketFactory } from '@/platform/websocket/types';
import type { WaitingCallbacks } from './RequestTeacherDialogState';

/** What the classroom is given: the backend client's part it uses, the platform and its screens. */

export type ClassroomApi = Pick<
  HttpUtil,
  | 'classroomInfo'
  | 'hangupPhone'
  | 'checkIsHangup'
  | 'uploadChatImage'
  | 'cancelRealTimeOrder'
  | 'leaveClassRoom'
  | 'disconnectRealtimeWebSocket'
  | 'reconnectRealtimeWebSocket'
  | 'sessionToken'
> & { bookingCourseId: number };

/** The screens the classroom opens; the view gives the real ones, tests fakes. */
export interface ClassroomUi {
  toast(text: string): void;
  /** A one-time guide dialog (the classroom's or the chat's). */
  showTip(kind: 'room' | 'chat'): void;
  /** The permission refusal; resolves once the learner confirmed it. */
  showPermissionRefusal(text: string): Promise<void>;
  /** A two-line alert; resolves once closed. */
  showAlert(title: string, text: string): Promise<void>;
  /** The new-message card from the top; a tap opens the chat. */
  showSnack(title: string, content: string, onTap: () => void): void;
  showWaitingSheet(avatar: string, callbacks: WaitingCallbacks): void;
  /** The end-of-class confirmation: true, false or undefined (dismissed). */
  confirmEndClass(): Promise<boolean | undefined>;
  showComplaint(orderId: number, complaints: readonly Complaint[]): void;
  /** The chat sheet; resolves when it closes. */
  openChatSheet(): Promise<void>;
  showDictionary(url: string): void;
  /** The unit note sheet of the class's textbook and unit (ids as decimal text). */
  showNote(courseId: string, periodId: string): void;
  viewImage(title: string, url: string): void;
  gotoPreviewPage(): void;
  gotoReviewPage(): void;
  /** The home screen in place of the top route (the waiting sheet). */
  pushHomeInPlaceOfTop(): void;
  /** Back to the first page and the reservation tab. */
  seeTutors(): void;
  /** Closes the classroom page. */
  closePage(): void;
}

export interface ClassroomDeps {
  api: ClassroomApi;
  clock: { now(): number };
  keepAwake: KeepAwake;
  call: CallEngine;
  native: NativeChannel;
  /** Whether the host runs the call's native service (Android). */
  nativeService: boolean;
  permissions: Permissions;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  orientation: OrientationService;
  setHorizontal(horizontal: boolean): void;
  preferences: PreferencesStore;
  sockets: WebSocketFactory;
  chatUrl: string;
  pickImage(): Promise<PickedFile | null>;
  ui: ClassroomUi;
  logger: Logger;
}

export interface ClassroomProps {
  orderId: number;
  isRealtime: boolean;
  deps: ClassroomDeps;
}
