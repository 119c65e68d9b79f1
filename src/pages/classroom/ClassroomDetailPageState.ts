import '@/api/ops/classroom';
import '@/api/ops/realtime';
import { withServiceWord } from '@/api';
import { type ChatLink, ClassChat, type OutgoingMessage } from '@/api/classroom/ClassChat';
import type { ChatIdentity } from '@/api/classroom/chatFrames';
import { convertConent } from '@/api/classroom/teacherMarkup';
import type {
  ChatMessage,
  ClassroomOrder,
  ClassroomStudent,
  ClassroomTeacher,
  ClassroomTime,
  Complaint,
} from '@/api/records/classes';
import { S } from '@/l10n';
import type { CallEvent, CallListener } from '@/platform/call';
import type { NetworkState } from '@/platform/network/types';
import { PageState } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { failureText, RequestAction } from '@/widgets/requestAction';
import { loadServiceAddress } from '@/widgets/webview/ProgressWebViewState';
import type { ClassroomDeps, ClassroomProps } from './classroomDeps';
import {
  hangUpDelaySeconds,
  isCanReport,
  isChatPicture,
  keepInside,
  levelOfVolume,
  nowSeconds,
  type SmallVideoArea,
} from './classroomRules';
import { videoModeChange } from './videoModes';

export type { ClassroomApi, ClassroomDeps, ClassroomProps, ClassroomUi } from './classroomDeps';

export const CLOCK_MS = 1000;
export const WAITING_SHEET_DELAY_MS = 200;
export const ACCEPT_DELAY_MS = 200;
export const HANGUP_CHECK_DELAY_MS = 1000;
export const SNACK_DELAY_MS = 1000;
export const ROOM_TIP_KEY = 'classRoomTip';
export const CHAT_TIP_KEY = 'chatTip';
export const TIP_DELAY_MS = 1000;

/** The live classroom of one class order: record, clocks, call, chat and leaving. */
export class ClassroomDetailPageState extends PageState<ClassroomProps> {
  /**
   * Classrooms started and not yet left. A classroom opened in place of another starts before the
   * other has gone; the presence link comes back only when the last one leaves.
   */
  static liveClassrooms = 0;
  isConnected = false;
  student: ClassroomStudent | null = null;
  teacher: ClassroomTeacher | null = null;
  order: ClassroomOrder | null = null;
  classroomTime: ClassroomTime | null = null;
  chatMessages: readonly ChatMessage[] = [];
  /** The learner's messages the room has not relayed yet: waiting, on their way, or not sent. */
  outgoing: readonly OutgoingMessage[] = [];
  chatLink: ChatLink = 'connecting';
  complaints: Complaint[] = [];
  translateUrl = '';
  translateQuery = '';
  userSig = '';
  appid = 0;
  clockSeconds = 0;
  isCountingDown = false;
  neverConnected = true;
  chat: ClassChat | null = null;
  identity: ChatIdentity = { clientId: '', clientName: '', peerClientId: '', peerClientName: '' };
  /** The chat is on screen (the sheet, or the tablet panel). */
  chatShown = false;
  /** A tablet panel shows the chat; cleared when that panel goes away. */
  chatPanelShown = false;
  poorNetworkCount = 0;
  volume = 0;
  signalLevel = 0;
  isNetworkAvailable = false;
  lastConnectivity: NetworkState['type'] | 'none' = 'none';
  isClassroomInitialised = false;
  isForegroundLost = false;
  isChatRead = true;
  voiceOrVideo = 0;
  smallVideoTop = 164;
  smallVideoRight = 20;
  isVideoOpen = false;
  /** The classroom record could not be loaded: the page offers a retry instead of spinning. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  /** The class's time is over (its end has passed): the clock says so and does not count. */
  isEnded = false;
  isVideoMinimised = false;
  isRemoteVideoAvailable = false;
  /** The page the teacher last turned to; handed to the material after each reload. */
  materialPage = 0;
  isMaterialReloading = false;
  /** Whether the material's page has loaded and takes a turn of page now. */
  private materialReady = false;
  isVideoMenuEnabled = true;
  controller: WebViewController | null = null;
  /** Ending or reporting is running: taps on those entries are ignored. */
  ending = false;
  listener: CallListener | null = null;

  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private hangUpTimer: ReturnType<typeof setTimeout> | null = null;
  /** "End class" after its confirmation: a refusal or a failure is told and the class goes on. */
  readonly hangUp = new RequestAction(
    this,
    (text) => this.deps.ui.toast(text),
    () => S.of().hangUpFailed,
  );
  readonly pictureSend = new RequestAction(
    this,
    (text) => this.deps.ui.toast(text),
    () => S.of().chatPictureFailed,
  );
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: (() => void)[] = [];
  private connectivitySubscription: (() => void) | null = null;
  private keptAwake = false;

  get deps(): ClassroomDeps {
    return this.props.deps;
  }

  get orderId(): number {
    return this.props.orderId;
  }

  /** The teacher is in the chat room, as far as a chat that is itself in the room can tell. */
  get peerPresent(): boolean {
    return this.identity.peerClientId !== '' && this.identity.clientId !== '';
  }

  override initState(): void {
    const { deps } = this;
    this.keptAwake = true;
    void deps.keepAwake.keepAwake().catch((e) => deps.logger.error('keep awake failed', e));
    void this.loadData();
    if (!this.props.isRealtime) this.initWebRTC();
    this.subscriptions.push(
      deps.orientation.onChange((o) => {
        if (this.disposed) return;
        deps.setHorizontal(o === 'landscape');
        this.setState();
      }),
      deps.lifecycle.onPause(() => {
        if (this.mounted && this.student) this.isForegroundLost = true;
      }),
      deps.lifecycle.onResume(() => {
        if (!this.mounted || !this.isForegroundLost) return;
        this.isForegroundLost = false;
        this.chat?.reconnectAfterDelay();
      }),
    );
  }

  override dispose(): void {
    this.stopClock();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const off of this.subscriptions.splice(0)) off();
    if (this.keptAwake) {
      this.keptAwake = false;
      void this.deps.keepAwake.allowSleep().catch(() => {});
    }
    if (!this.isClassroomInitialised) {
      this.chat?.close();
      this.chat = null;
    }
    if (this.isClassroomInitialised) {
      this.exitRoom();
      if (this.listener) this.deps.call.unRegisterListener(this.listener);
      this.connectivitySubscription?.();
      this.connectivitySubscription = null;
    }
  }

  /** Rebuilds only while the page is shown. */
  safeSetState(action?: () => void): void {
    if (this.disposed) return;
    this.setState(action);
  }

  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  // ---- Record and clocks ----

  async loadData(): Promise<void> {
    const { value: info, word } = await withServiceWord(() => this.deps.api.classroomInfo(this.orderId));
    if (this.disposed) return;
    if (info === null) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    this.setState(() => {
      this.loadFailed = false;
      this.student = info.student;
      this.teacher = info.teacher;
      this.order = info.order;
      this.classroomTime = info.classroomTime;
      this.chatMessages = info.chatMessages;
      this.complaints = info.complaints;
      this.translateUrl = typeof info.translateUrl === 'string' ? info.translateUrl : '';
      this.translateQuery = typeof info.translateQuery === 'string' ? info.translateQuery : '';
      this.userSig = typeof info.userSig === 'string' ? info.userSig : '';
      this.appid = info.appid;
      this.voiceOrVideo = info.order.voice_or_video ?? 0;
      this.identity = { ...this.identity, peerClientName: info.teacher.user_id ?? '' };
      const remaining = (info.order.time ?? 0) - nowSeconds(this.deps.clock);
      this.isEnded = hangUpDelaySeconds(info.order, nowSeconds(this.deps.clock)) <= 0;
      if (remaining < 1) {
        this.isCountingDown = false;
        this.clockSeconds = 0;
      } else {
        this.isCountingDown = true;
        this.clockSeconds = remaining;
        this.startCountingTime();
      }
    });
    if (this.props.isRealtime) this.later(WAITING_SHEET_DELAY_MS, () => this.showWaitingSheet());
    else void this.initClassroom();
  }

  /** The retry of a classroom record that could not be loaded. */
  retryLoad(): void {
    if (this.student) return;
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  startCountingTime(): void {
    this.stopClock();
    this.clockTimer = setInterval(() => {
      this.safeSetState(() => {
        if (this.isCountingDown) {
          this.clockSeconds -= 1;
          if (this.clockSeconds <= 0) {
            this.isCountingDown = false;
            this.stopClock();
          }
        } else if (hangUpDelaySeconds(this.order, nowSeconds(this.deps.clock)) <= 0) {
          // Past the class's end the clock says so instead of counting on.
          this.isEnded = true;
          this.stopClock();
        } else {
          this.clockSeconds += 1;
        }
      });
    }, CLOCK_MS);
  }

  private stopClock(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  async getConnectedTime(): Promise<void> {
    const info = await this.deps.api.classroomInfo(this.orderId);
    if (info === null || this.disposed) return;
    const phoneTime = info.order.phone_time;
    this.setState(() => {
      if (this.order) this.order = { ...this.order, phone_time: phoneTime };
      this.clockSeconds = phoneTime ?? 0;
    });
    if (!this.isEnded) this.startCountingTime();
  }

  startHandupTimer(): void {
    if (this.hangUpTimer !== null) clearTimeout(this.hangUpTimer);
    const delay = hangUpDelaySeconds(this.order, nowSeconds(this.deps.clock));
    this.hangUpTimer = setTimeout(() => {
      this.hangUpTimer = null;
      if (this.disposed) return;
      void this.deps.api.hangupPhone(this.orderId);
    }, Math.max(0, delay) * 1000);
  }

  // ---- Instant lesson ----

  private showWaitingSheet(): void {
    const { api, ui } = this.deps;
    ui.showWaitingSheet(this.teacher?.avatar ?? '', {
      onAccept: () => {
        api.bookingCourseId = 0;
        this.initWebRTC();
        this.later(ACCEPT_DELAY_MS, () => void this.initClassroom());
      },
      onSeeTutors: () => {
        api.bookingCourseId = 0;
        ui.seeTutors();
      },
      onCancel: (byUser) => this.cancelInstant(byUser),
    });
  }

  /**
   * Cancels the instant lesson at the service, then tells the teacher through the presence link.
   * A learner's cancel that the service refused or never answered is said so, as the request (and
   * its ticket) may still stand.
   */
  async cancelInstant(byUser: boolean): Promise<void> {
    const { api, ui } = this.deps;
    const result = await api.cancelRealTimeOrder(this.orderId);
    api.leaveClassRoom();
    api.bookingCourseId = 0;
    if (!byUser) return;
    if (result === null) ui.toast(S.of().cancelUnconfirmed);
    else if (!result.success) ui.toast(failureText(result.message));
    else if (result.message) ui.toast(result.message);
    ui.pushHomeInPlaceOfTop();
  }

  // ---- The classroom proper ----

  async initClassroom(): Promise<void> {
    if (this.isClassroomInitialised || this.disposed) return;
    this.isClassroomInitialised = true;
    ClassroomDetailPageState.liveClassrooms += 1;
    const { call, api, logger } = this.deps;
    call.setDefaultStreamRecvMode(true, false);
    call.setAudioRoute('speaker');
    call.enableAudioVolumeEvaluation(300);
    call.setVideoEncoderParam({
      width: 320,
      height: 240,
      fps: 10,
      bitrate: 200,
      minBitrate: 200,
      enableAdjustRes: false,
    });
    if (this.listener) call.registerListener(this.listener);
    const video = this.voiceOrVideo === 1;
    const kinds = video ? (['camera', 'microphone'] as const) : (['microphone'] as const);
    const answers = await this.deps.permissions.request(kinds);
    if (this.disposed) return;
    const granted = kinds.every((k) => answers[k] === 'granted');
    if (granted) {
      // One dialog at a time: the tip waits for the permission question, and a refusal has none.
      void this.showRoomDia();
      this.enterWebRtcRoom();
      this.startHandupTimer();
    } else {
      const s = S.of();
      void this.deps.ui
        .showPermissionRefusal(video ? s.permissionCamera : s.permissionMic)
        .then(() => this.deps.ui.closePage());
    }
    api.disconnectRealtimeWebSocket();
    await this.initConnectivity().catch((e) => logger.error('network watch failed', e));
  }

  enterWebRtcRoom(): void {
    const { call, logger } = this.deps;
    call
      .enterRoom({
        sdkAppId: this.appid,
        userId: this.student?.user_id ?? '',
        userSig: this.userSig,
        roomId: this.orderId,
        role: 'anchor',
        scene: 'audioCall',
      })
      .catch((e) => logger.error('entering the call failed', e));
  }

  async initConnectivity(): Promise<void> {
    const { network, logger } = this.deps;
    let status: NetworkState | null = null;
    try {
      status = await network.current();
    } catch (e) {
      logger.error('network status failed', e);
    }
    if (this.disposed) return;
    if (status === null || status.connected) {
      this.setState(() => (this.isNetworkAvailable = true));
      this.connectWebSocket();
    } else {
      // Offline at the start: the chat is there to take sends, and connects when the network comes.
      this.ensureChat();
    }
    this.lastConnectivity = status === null ? 'unknown' : status.connected ? status.type : 'none';
    this.connectivitySubscription = network.onChange((next) => this.onNetworkChange(next));
  }

  onNetworkChange(next: NetworkState): void {
    if (this.disposed) return;
    if (!next.connected) {
      this.safeSetState(() => {
        this.isNetworkAvailable = false;
        this.lastConnectivity = 'none';
      });
      this.chat?.networkLost();
      return;
    }
    this.safeSetState(() => {
      this.isNetworkAvailable = true;
    });
    // Back from no network on the same kind, the old socket may be dead without knowing it.
    if (next.type !== this.lastConnectivity || (this.chat && this.chat.identity.clientId === '')) {
      this.lastConnectivity = next.type;
      this.chat?.reconnectAfterDelay();
    }
  }

  // ---- Chat ----

  connectWebSocket(): void {
    const chat = this.ensureChat();
    if (!chat.isOpen) chat.connect();
  }

  /** The class's chat, made on first need: what the learner sends before it first connects waits in it. */
  private ensureChat(): ClassChat {
    if (this.chat) return this.chat;
    const { deps } = this;
    const chat = new ClassChat(
      {
        url: deps.chatUrl,
        sockets: deps.sockets,
        logger: deps.logger,
        roomId: this.orderId,
        learnerId: this.student?.id ?? 0,
        parties: { ownName: this.student?.user_id ?? '', teacherName: this.teacher?.user_id ?? '' },
        sessionToken: deps.api.sessionToken ?? '',
        history: this.chatMessages,
        record: async () => (await deps.api.classroomInfo(this.orderId))?.chatMessages ?? null,
      },
      {
        identity: (identity) => this.safeSetState(() => (this.identity = identity)),
        say: (message) => this.onSay(message),
        messages: (messages) => this.safeSetState(() => (this.chatMessages = messages)),
        outbox: (outgoing) => this.safeSetState(() => (this.outgoing = outgoing)),
        link: (link) => this.onLink(link),
        page: (page) => this.onPage(page),
        unstable: () => deps.ui.toast(S.of().unstable),
      },
    );
    this.chat = chat;
    chat.identity = { ...chat.identity, peerClientName: this.identity.peerClientName };
    return chat;
  }

  /** A message new to the chat (the list itself comes with the chat's `messages`). */
  onSay(message: ChatMessage): void {
    if (this.disposed) return;
    this.setState(() => (this.isChatRead = false));
    // The learner's own relayed line is no news to the learner.
    if (this.chatShown || this.chatPanelShown || message.from_user === 1) return;
    const s = S.of();
    const kind = message.content_type;
    const content =
      kind === 1
        ? convertConent(message.content ?? '')
        : kind === 2
          ? s.cvoice
          : kind === 3
            ? s.cpicture
            : kind === 4
              ? s.ccorrection
              : null;
    if (content === null) return;
    this.later(SNACK_DELAY_MS, () =>
      this.deps.ui.showSnack(this.teacher?.nickName ?? '', content, () => void this.showChatDialog()),
    );
  }

  onPage(page: number): void {
    this.materialPage = page;
    // A page still loading would drop the turn: it takes the teacher's page once loaded.
    if (this.materialReady) void this.controller?.invoke('ding', [page]);
    else this.isMaterialReloading = true;
  }

  onLink(link: ChatLink): void {
    if (this.disposed) return;
    const back = link === 'online' && this.chatLink === 'reconnecting';
    this.setState(() => (this.chatLink = link));
    if (back) this.deps.ui.toast(S.of().chatReconnected);
  }

  /**
   * The chat sheet's send; false leaves the text in the field. While the teacher has left the room
   * there is nobody to address it to.
   */
  sendText(text: string): boolean {
    if (this.identity.peerClientName === '') {
      this.deps.ui.toast(S.of().chatTeacherAway);
      return false;
    }
    this.ensureChat().sendTextMessage(text);
    return true;
  }

  /** A message marked not sent goes out again. */
  resend(key: number): void {
    this.chat?.resend(key);
  }

  /** The chat's picture button: a picked file that is no picture, or an upload that fails, is told. */
  async selectFile(): Promise<void> {
    if (this.pictureSend.busy) return;
    const picked = await this.deps.pickImage();
    if (!picked || this.disposed) return;
    if (!isChatPicture(picked.path ?? picked.name)) {
      this.deps.ui.toast(S.of().chatPictureOnly);
      return;
    }
    const sent = await this.pictureSend.run(async () => {
      const url = await this.deps.api.uploadChatImage(picked);
      return url ? { success: true, url } : null;
    });
    // Made at once if need be: a picture picked before the chat connects waits in its queue.
    if (sent && !this.disposed) this.ensureChat().sendFile(sent.url);
  }

  async showChatDialog(): Promise<void> {
    if (this.chatShown || this.disposed) return;
    void this.showDia();
    this.chatShown = true;
    try {
      await this.deps.ui.openChatSheet();
    } finally {
      this.safeSetState(() => {
        this.chatShown = false;
        this.isChatRead = true;
      });
    }
  }

  /** The tablet panel with the chat came or went (rotation). */
  setChatPanelShown(shown: boolean): void {
    this.chatPanelShown = shown;
    if (shown && !this.isChatRead) this.safeSetState(() => (this.isChatRead = true));
  }

  // ---- Tips ----

  async showRoomDia(): Promise<void> {
    await this.showOnce(ROOM_TIP_KEY, 'room');
  }

  async showDia(): Promise<void> {
    await this.showOnce(CHAT_TIP_KEY, 'chat');
  }

  private async showOnce(key: string, kind: 'room' | 'chat'): Promise<void> {
    const { preferences, logger } = this.deps;
    try {
      if ((await preferences.getBool(key)) === true) return;
      await preferences.setBool(key, true);
    } catch (e) {
      logger.error('tip flag failed', e);
      return;
    }
    this.later(TIP_DELAY_MS, () => this.deps.ui.showTip(kind));
  }

  // ---- Call ----

  initWebRTC(): void {
    this.listener = (event) => this.onCallEvent(event);
  }

  onCallEvent(event: CallEvent): void {
    if (this.disposed) return;
    const { call, native, nativeService } = this.deps;
    switch (event.kind) {
      case 'remoteUserEnter': {
        const first = this.neverConnected;
        this.setState(() => {
          this.isConnected = true;
          this.neverConnected = false;
          this.isCountingDown = false;
        });
        if (first) void this.getConnectedTime();
        if (nativeService) void native.invoke('startService');
        void call.startLocalAudio().catch((e) => this.deps.logger.error('microphone failed', e));
        break;
      }
      case 'remoteUserLeave':
        void call.stopLocalAudio();
        this.setState(() => (this.isConnected = false));
        if (nativeService) void native.invoke('stopService');
        this.later(HANGUP_CHECK_DELAY_MS, () => void this.checkClassEnded());
        break;
      case 'userVoiceVolume': {
        const first = event.volumes[0];
        if (!first || first.volume === this.volume) return;
        this.setState(() => {
          this.volume = first.volume;
          this.signalLevel = levelOfVolume(first.volume);
        });
        break;
      }
      case 'networkQuality':
        if (event.quality > 3) {
          if (this.poorNetworkCount === 0) this.deps.ui.toast(S.of().networkQualityNotGood);
          this.poorNetworkCount += 1;
          if (this.poorNetworkCount > 8) this.poorNetworkCount = 0;
        }
        break;
      case 'error': {
        const s = S.of();
        void this.deps.ui.showAlert(s.canNotConnect, `\n${s.connectIssue}`);
        break;
      }
      case 'userVideoAvailable':
        this.setState(() => {
          this.isRemoteVideoAvailable = event.available;
          this.isVideoOpen = true;
        });
        break;
    }
  }

  async checkClassEnded(): Promise<void> {
    const ended = await this.deps.api.checkIsHangup(this.orderId);
    if (!ended || this.disposed) return;
    const s = S.of();
    await this.deps.ui.showAlert(s.classEnded, `\n${s.courseOfTodayEnded}`);
    if (!this.disposed) this.deps.ui.gotoReviewPage();
  }

  // ---- Video modes ----

  /** The camera menu: "0" open, "1" close, "2" minimise. */
  chooseVideoMode(value: '0' | '1' | '2'): void {
    this.changeVideoMode(value);
  }

  /** A double tap on the small view brings the big view back. */
  restoreFromMinimised(): void {
    this.changeVideoMode('restore');
  }

  private changeVideoMode(choice: '0' | '1' | '2' | 'restore'): void {
    const change = videoModeChange(choice, this);
    if (!change) return;
    if (change.stopPreview) void this.deps.call.stopLocalPreview();
    this.setState(() => {
      this.isVideoOpen = false;
      this.isVideoMinimised = false;
    });
    if (change.reloadNow) this.reloadMaterial();
    const after = change.after;
    if (!after) return;
    this.later(after.delayMs, () => {
      this.setState(() => Object.assign(this, after.flags));
      if (after.reload) this.reloadMaterial();
    });
  }

  /** Moves the small view by a drag step, never past the edges of `area` (the page). */
  dragSmallVideo(dx: number, dy: number, area?: SmallVideoArea): void {
    this.safeSetState(() => {
      const next = { top: this.smallVideoTop + dy, right: this.smallVideoRight - dx };
      const kept = area ? keepInside(next, area) : next;
      this.smallVideoTop = kept.top;
      this.smallVideoRight = kept.right;
    });
  }

  /** The views of the call, when created. */
  bigViewCreated(view: HTMLElement): void {
    if (!this.isRemoteVideoAvailable) return;
    void this.deps.call.startRemoteView(this.teacher?.user_id ?? '', view);
  }

  smallViewCreated(view: HTMLElement): void {
    const { call, logger } = this.deps;
    if (this.isVideoMinimised) void call.startRemoteView(this.teacher?.user_id ?? '', view);
    else void call.startLocalPreview(true, view).catch((e) => logger.error('camera failed', e));
  }

  // ---- Material ----

  materialCreated(controller: WebViewController): void {
    // A view made anew (the layout of a turned tablet draws its own) loads the material from its
    // first page: it turns to the teacher's page once loaded, as a reload does.
    this.materialReady = false;
    if (this.materialPage > 0) this.isMaterialReloading = true;
    this.controller = controller;
  }

  materialLoaded(): void {
    this.materialReady = true;
    if (this.isMaterialReloading && this.materialPage > 0)
      void this.controller?.invoke('ding', [this.materialPage]);
    this.isMaterialReloading = false;
  }

  /** Loads the material again and turns it to the teacher's last page once loaded. */
  reloadMaterial(): void {
    this.materialReady = false;
    this.isMaterialReloading = true;
    const url = this.order?.course_link_1;
    if (this.controller && url) loadServiceAddress(this.controller, url, true);
  }

  /** The note button: the note of the class's textbook and unit, 0 for an id the record lacks. */
  showNote(): void {
    this.deps.ui.showNote(String(this.order?.course ?? 0), String(this.order?.class ?? 0));
  }

  /** The home button: the material's first page. */
  materialHome(): void {
    this.materialReady = false;
    this.isMaterialReloading = false;
    const url = this.order?.course_link_1;
    if (this.controller && url) loadServiceAddress(this.controller, url, true);
  }

  // ---- Action sheet ----

  get canReport(): boolean {
    return isCanReport(this.order, nowSeconds(this.deps.clock));
  }

  async endClass(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    try {
      const confirmed = await this.deps.ui.confirmEndClass();
      if (confirmed !== true || this.disposed) return;
      const done = await this.hangUp.run(() => this.deps.api.hangupPhone(this.orderId));
      if (done && !this.disposed) this.deps.ui.gotoReviewPage();
    } finally {
      this.ending = false;
    }
  }

  report(): void {
    if (!this.canReport) {
      this.deps.ui.toast(S.of().reportFailedTips);
      return;
    }
    this.deps.ui.showComplaint(this.orderId, this.complaints);
  }

  dictionaryUrl(word = ''): string {
    return word === ''
      ? this.translateUrl
      : `${this.translateUrl}${this.translateQuery}${encodeURIComponent(word)}`;
  }

  // ---- Leaving ----

  exitRoom(): void {
    const { call, api, native, nativeService } = this.deps;
    void call.stopLocalAudio();
    void call.exitRoom();
    this.chat?.close();
    this.chat = null;
    // Leaving takes the unrelayed messages with it: the learner hears of it.
    if (this.outgoing.length > 0) this.deps.ui.toast(S.of().chatLeftUnsent);
    ClassroomDetailPageState.liveClassrooms = Math.max(0, ClassroomDetailPageState.liveClassrooms - 1);
    if (ClassroomDetailPageState.liveClassrooms === 0) api.reconnectRealtimeWebSocket();
    if (this.hangUpTimer !== null) clearTimeout(this.hangUpTimer);
    this.hangUpTimer = null;
    if (this.isConnected && nativeService) void native.invoke('stopService');
  }
}
