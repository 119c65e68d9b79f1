import { Menu } from '@base-ui/react/menu';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { clipboard } from '@/platform/clipboard';
import { useNavigator, usePageState, useRoute, useWillPop } from '@/platform/screen';
import { TtsUtil } from '@/utils/TtsUtil';
import { dragHandle } from '@/widgets/common/dragHandle';
import { MoreIcon } from '@/widgets/common/icons';
import { Spinner } from '@/widgets/common/Spinner';
import { showOptionListDialog } from '@/widgets/dialogs/OptionListDialog';
import { LoadFailedPage } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { ChatDialog } from './ChatDialog';
import styles from './ClassroomDetailPage.module.css';
import { ClassroomDetailPageState } from './ClassroomDetailPageState';
import { ChatGlyph, DictionaryGlyph, HomeGlyph, NoteGlyph, PhoneGlyph } from './classroomGlyphs';
import { clockColour, clockText, padDateText, type SmallVideoArea, statusLine } from './classroomRules';
import { appClassroomDeps } from './classroomUi';
import { SignalBar } from './SignalBar';

const CLOCK_COLOURS = { red: '#eb4639', grey: '#9e9e9e', black: '#000' } as const;

/** The chat of the classroom, kept current with the page's state (sheet or tablet panel). */
function ClassroomChat({
  state,
  pad,
  onDismiss,
}: {
  state: ClassroomDetailPageState;
  pad: boolean;
  onDismiss?: () => void;
}) {
  const navigator = useNavigator();
  const [, setTick] = useState(0);
  useEffect(() => state.subscribe(() => setTick((n) => n + 1)), [state]);
  useEffect(() => {
    if (!pad) return;
    state.setChatPanelShown(true);
    return () => state.setChatPanelShown(false);
  }, [state, pad]);
  if (!state.student || !state.teacher) return null;
  return (
    <ChatDialog
      chatMessages={state.chatMessages}
      outgoing={state.outgoing}
      reconnecting={state.chatLink === 'reconnecting'}
      onResend={(key) => state.resend(key)}
      student={state.student}
      teacher={state.teacher}
      time={state.order?.time ?? 0}
      pad={pad}
      onSend={(text) => state.sendText(text)}
      onSelectImage={() => void state.selectFile()}
      onTranslate={(word) => state.deps.ui.showDictionary(state.dictionaryUrl(word))}
      onViewImage={(url) => state.deps.ui.viewImage(state.teacher?.nickName ?? '', url)}
      onClose={() => {}}
      onDismiss={onDismiss ?? (() => navigator.pop())}
    />
  );
}

function VideoView({
  onCreated,
  testId,
  className,
}: {
  onCreated: (el: HTMLElement) => void;
  testId: string;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    if (ref.current) created.current(ref.current);
  }, []);
  return <div ref={ref} className={className} data-testid={testId} />;
}

/** The live classroom of one order. */
export function ClassroomDetailPage(props: { orderId: number; isRealtime: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const s = useS();
  const stateRef = useRef<ClassroomDetailPageState | null>(null);
  const deps = useMemo(
    () =>
      appClassroomDeps(
        navigator,
        route,
        () => stateRef.current,
        (close) =>
          stateRef.current && <ClassroomChat state={stateRef.current} pad={false} onDismiss={close} />,
      ),
    [navigator, route],
  );
  const state = usePageState((p) => new ClassroomDetailPageState(p), { ...props, deps });
  stateRef.current = state;
  const isPad = useAppStyle((a) => a.isPad);
  const isApad = useAppStyle((a) => a.isApad);
  const horizontal = useAppStyle((a) => a.isHorizontal);
  const padLandscape = isPad && horizontal;
  const menu = useMemo(
    () =>
      ProgressWebView.buildContextMenu((id) => {
        const controller = stateRef.current?.controller;
        if (!controller) return;
        void controller.getSelectedText().then((text) => {
          const word = text ?? '';
          const st = stateRef.current;
          if (!st) return;
          if (id === 1)
            void clipboard()
              .writeText(word)
              .catch(() => {});
          else if (id === 2) st.deps.ui.showDictionary(st.dictionaryUrl(word));
          else if (id === 3)
            void TtsUtil()
              .speak(word)
              .catch(() => {});
        });
      }),
    [],
  );
  useWillPop(() => {
    if (!state.student) return true;
    openActions();
    return false;
  });

  const openActions = () => {
    const dim = !state.canReport;
    void showOptionListDialog(
      {
        selectedIndex: -1,
        centered: true,
        height: 194,
        options: [
          { title: s.leaveClassroom, textStyle: { fontSize: 'var(--f16)', color: '#383838' } },
          { title: s.endClass, textStyle: { fontSize: 'var(--f16)', color: '#eb4639' } },
          {
            title: s.reportReception,
            textStyle: { fontSize: 'var(--f16)', color: dim ? '#38383880' : '#383838' },
          },
        ],
        onSelected: (i) => {
          if (i === 0) deps.ui.gotoPreviewPage();
          else if (i === 1) void state.endClass();
          else state.report();
        },
      },
      {
        navigator,
        name: 'classroom-actions',
        label: s.endClass,
        isScrollControlled: true,
        enableDrag: false,
      },
    );
  };

  if (!state.student) {
    if (state.loadFailed)
      return (
        <LoadFailedPage
          testId="classroom-load-failed"
          word={state.failureWord}
          onRetry={() => state.retryLoad()}
        />
      );
    return (
      <div className={styles.loading} data-testid="classroom-loading">
        <Spinner />
      </div>
    );
  }
  const order = state.order;
  const teacher = state.teacher;
  const video = state.voiceOrVideo !== 0;
  const status = statusLine(state.isConnected, state.neverConnected, state.canReport);
  const statusText =
    status === 'teacher'
      ? (teacher?.nickName ?? '')
      : status === 'report'
        ? s.canNotconnect
        : `${s.withTeacher}${s.connecting}`;

  const material = order ? (
    <ProgressWebView
      testId="classroom-material"
      url={order.course_link_1}
      useBridge
      selectionMenu={menu}
      onCreated={(c) => state.materialCreated(c)}
      onLoaded={() => state.materialLoaded()}
    />
  ) : null;

  const bigHeight = isApad ? 500 : isPad ? 380 : 220;
  const bigVideo = (height: number) =>
    state.isVideoMinimised ? null : (
      <div
        className={styles.bigVideo}
        style={{ height: `calc(var(--u) * ${height})` }}
        data-testid="classroom-big-video"
      >
        {state.isRemoteVideoAvailable ? (
          <VideoView
            key="remote"
            testId="classroom-big-view"
            className={styles.view}
            onCreated={(el) => state.bigViewCreated(el)}
          />
        ) : (
          <div
            className={styles.videoWaiting}
            style={{ paddingBottom: `calc(var(--u) * ${isPad ? 60 : 30})` }}
          >
            {s.cTeacherOutLine}
          </div>
        )}
      </div>
    );

  const cameraMenu = (landscape: boolean) =>
    state.isVideoMenuEnabled ? (
      <CameraMenu landscape={landscape} onChoose={(v) => state.chooseVideoMode(v)} />
    ) : null;

  const opButton = (
    testId: string,
    glyph: React.ReactNode,
    label: string,
    onTap: () => void,
    dot = false,
    mark: React.ReactNode = null,
  ) => (
    <button type="button" className={styles.opButton} data-testid={testId} onClick={onTap}>
      <span className={styles.opGlyph}>
        {glyph}
        {dot && <span className={styles.unread} data-testid="classroom-unread" />}
        {mark}
      </span>
      <span className={styles.opLabel}>{label}</span>
    </button>
  );
  const operationBar = (
    <div className={styles.operationBar} data-testid="classroom-operation-bar">
      {opButton('classroom-home', <HomeGlyph size={26} />, s.home, () => state.materialHome())}
      {opButton('classroom-note', <NoteGlyph size={26} />, s.note, () => state.showNote())}
      {opButton('classroom-dictionary', <DictionaryGlyph size={26} />, s.dictionary, () =>
        deps.ui.showDictionary(state.dictionaryUrl()),
      )}
      {!padLandscape &&
        opButton(
          'classroom-chat',
          <ChatGlyph size={26} />,
          s.chatting,
          () => void state.showChatDialog(),
          !state.isChatRead,
          state.chatLink === 'reconnecting' ? (
            <span
              className={styles.chatAway}
              data-testid="classroom-chat-reconnecting"
              role="img"
              aria-label={s.chatReconnecting}
              title={s.chatReconnecting}
            />
          ) : null,
        )}
    </div>
  );

  let body: React.ReactNode;
  if (padLandscape) {
    body = (
      <div className={styles.padRow}>
        <div className={styles.padMaterial}>
          <div className={styles.padMaterialInner}>{material}</div>
          <button
            type="button"
            className={styles.roundButton}
            style={{ bottom: 'calc(var(--u) * 70)' }}
            data-testid="classroom-home"
            onClick={() => state.materialHome()}
          >
            <HomeGlyph size={32} />
            <span>{s.home}</span>
          </button>
          <button
            type="button"
            className={styles.roundButton}
            style={{ bottom: 'calc(var(--u) * 150)' }}
            onClick={() => deps.ui.showDictionary(state.dictionaryUrl())}
          >
            <DictionaryGlyph size={32} />
            <span>{s.dictionary}</span>
          </button>
        </div>
        <div className={styles.padSide}>
          {video && (
            <div className={styles.padVideo}>
              {bigVideo(300)}
              <div className={styles.cameraMenu}>{cameraMenu(true)}</div>
            </div>
          )}
          <div
            className={styles.padChat}
            style={{ top: video && !state.isVideoMinimised ? 'calc(var(--u) * 240)' : 0 }}
          >
            <ClassroomChat state={state} pad />
          </div>
        </div>
      </div>
    );
  } else if (video) {
    const top = state.isVideoMinimised ? 0 : isPad ? bigHeight - 60 : bigHeight - 30;
    body = (
      <div className={styles.videoStack}>
        {bigVideo(bigHeight)}
        <div
          className={styles.materialPanel}
          style={{ top: `calc(var(--u) * ${top})`, paddingTop: `calc(var(--u) * ${isPad ? 60 : 10})` }}
        >
          {material}
        </div>
        <div className={styles.bottomBar}>{operationBar}</div>
        <div className={styles.cameraMenu}>{cameraMenu(false)}</div>
      </div>
    );
  } else {
    body = (
      <div className={styles.voiceColumn}>
        <div className={styles.materialFill}>{material}</div>
        {operationBar}
      </div>
    );
  }

  const small =
    state.isVideoOpen || state.isVideoMinimised ? (
      <SmallVideo
        label={s.switchVideos}
        key={state.isVideoMinimised ? 'teacher' : 'own'}
        top={state.smallVideoTop}
        right={state.smallVideoRight}
        onCreated={(el) => state.smallViewCreated(el)}
        onDoubleTap={() => state.restoreFromMinimised()}
        onDrag={(dx, dy, area) => state.dragSmallVideo(dx, dy, area)}
      />
    ) : null;

  return (
    <div
      className={padLandscape ? styles.pagePad : styles.page}
      data-testid="classroom-page"
      data-connected={state.isConnected}
    >
      <header className={styles.titleBar}>
        <div className={styles.avatarBox}>
          {teacher?.avatar ? (
            <NetImage className={styles.avatar} src={teacher.avatar} alt="" />
          ) : (
            <span className={styles.avatar} />
          )}
          <span
            className={styles.presence}
            data-testid="classroom-presence"
            data-present={state.peerPresent}
            style={{ background: state.peerPresent ? '#18a776' : '#b1b1b1' }}
          />
        </div>
        <div className={styles.lines}>
          <div className={styles.statusRow}>
            <span className={styles.status} data-testid="classroom-status" data-status={status}>
              {statusText}
            </span>
            {state.isConnected && (
              <span className={styles.signal}>
                <SignalBar
                  level={state.signalLevel}
                  activeColor="#21a776"
                  barCount={4}
                  height={20}
                  width={20}
                />
              </span>
            )}
          </div>
          <span
            className={styles.clock}
            data-testid="classroom-clock"
            style={{
              color:
                CLOCK_COLOURS[clockColour(state.isConnected, state.neverConnected, state.isCountingDown)],
            }}
          >
            {state.isEnded ? s.classOver : clockText(state.clockSeconds)}
          </span>
        </div>
        {padLandscape && <span className={styles.dateChip}>{padDateText(order?.time ?? 0)}</span>}
        <button
          type="button"
          className={styles.phone}
          data-testid="classroom-phone"
          data-on={state.isConnected && state.isNetworkAvailable}
          style={{ background: state.isConnected && state.isNetworkAvailable ? '#eb4639' : '#fff' }}
          onClick={openActions}
          aria-label={s.endClass}
        >
          <PhoneGlyph size={20} color={state.isConnected && state.isNetworkAvailable ? '#fff' : '#eb4639'} />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
      {small}
    </div>
  );
}

/** The camera's menu: Base UI's menu, with Escape, arrow keys and focus return. */
function CameraMenu({ landscape, onChoose }: { landscape: boolean; onChoose: (v: '0' | '1' | '2') => void }) {
  const s = useS();
  const items: ['0' | '1' | '2', string][] = [
    ['0', s.cOpenVideo],
    ['1', s.cCloseVideo],
    ...(landscape ? [] : ([['2', s.cmin]] as ['2', string][])),
  ];
  return (
    <div className={styles.menuWrap}>
      <Menu.Root>
        <Menu.Trigger
          className={styles.menuButton}
          data-testid="classroom-camera-menu"
          aria-label={s.cameraMenu}
        >
          <MoreIcon size="calc(var(--u) * 24)" color="#fff" />
        </Menu.Trigger>
        <Menu.Portal>
          <Menu.Positioner className={styles.menuPositioner} side="bottom" align="end" sideOffset={4}>
            <Menu.Popup className={styles.menuList}>
              {items.map(([value, label]) => (
                <Menu.Item
                  key={value}
                  className={styles.menuItem}
                  data-testid={`classroom-camera-${value}`}
                  onClick={() => onChoose(value)}
                >
                  {label}
                </Menu.Item>
              ))}
            </Menu.Popup>
          </Menu.Positioner>
        </Menu.Portal>
      </Menu.Root>
    </div>
  );
}

/** The page the small video is moved over and the box's own size, read when it moves; none while it is not laid out. */
function smallVideoArea(box: HTMLElement): SmallVideoArea | undefined {
  const page = box.offsetParent as HTMLElement | null;
  return page
    ? {
        width: page.clientWidth,
        height: page.clientHeight,
        boxWidth: box.offsetWidth,
        boxHeight: box.offsetHeight,
      }
    : undefined;
}

/** Pixels an arrow key moves the small video by. */
const SMALL_VIDEO_KEY_STEP = 12;

function SmallVideo(props: {
  label: string;
  top: number;
  right: number;
  onCreated: (el: HTMLElement) => void;
  onDoubleTap: () => void;
  onDrag: (dx: number, dy: number, area?: SmallVideoArea) => void;
}) {
  const last = useRef<{ x: number; y: number } | null>(null);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a box dragged over the page, holding the video itself
    <div
      className={styles.smallVideo}
      style={{ top: props.top, right: props.right }}
      data-testid="classroom-small-video"
      // For the keyboard: Enter or Space switches the two videos as a double tap does, the arrows move it.
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') props.onDoubleTap();
        else {
          const step = SMALL_VIDEO_KEY_STEP;
          const move = {
            ArrowLeft: [-step, 0],
            ArrowRight: [step, 0],
            ArrowUp: [0, -step],
            ArrowDown: [0, step],
          }[e.key];
          if (!move) return;
          props.onDrag(move[0], move[1], smallVideoArea(e.currentTarget));
        }
        e.preventDefault();
      }}
      onDoubleClick={props.onDoubleTap}
      onPointerDown={(e) => {
        last.current = { x: e.clientX, y: e.clientY };
        (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (!last.current) return;
        props.onDrag(e.clientX - last.current.x, e.clientY - last.current.y, smallVideoArea(e.currentTarget));
        last.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
      {...dragHandle}
    >
      <VideoView testId="classroom-small-view" className={styles.view} onCreated={props.onCreated} />
    </div>
  );
}
