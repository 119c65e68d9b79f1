import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import {
  isFirstRoute,
  type ScreenNavigator,
  showBottomSheet,
  usePageState,
  useRoute,
  useWillPop,
} from '@/platform/screen';
import { InfoIcon } from '@/widgets/common/icons';
import { Spinner } from '@/widgets/common/Spinner';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { NetImage } from '@/widgets/NetImage';
import styles from './RequestTeacherDialog.module.css';
import {
  RequestTeacherDialogState,
  type WaitingCallbacks,
  type WaitingSheetDeps,
} from './RequestTeacherDialogState';

interface Props {
  avatar: string;
  callbacks: WaitingCallbacks;
  deps: WaitingSheetDeps;
}

/** The sheet over an instant lesson's classroom while the teacher is asked. */
export function RequestTeacherDialog(props: Props) {
  const s = useS();
  const state = usePageState((p) => new RequestTeacherDialogState(p), props);
  useWillPop(() => state.back());
  const style = {
    pad: useAppStyle((a) => a.isPad),
    apad: useAppStyle((a) => a.isApad),
    horizontal: useAppStyle((a) => a.isHorizontal),
    h: useAppStyle((a) => a.window.height),
    w: useAppStyle((a) => a.window.width),
  };
  const c = !style.pad ? 4 : style.horizontal ? 6 : 3;
  const height = Math.max(320, style.h - style.w / c);
  const firstGap = style.pad && style.horizontal ? 42 : style.apad ? 252 : style.pad ? 175 : 152;
  const u = (n: number) => `calc(var(--u) * ${n})`;
  const avatar = (
    <NetImage
      className={styles.avatar}
      src={props.avatar || undefined}
      alt=""
      data-testid="request-teacher-avatar"
    />
  );
  return (
    <div
      className={styles.sheet}
      style={{ height }}
      data-testid="request-teacher-dialog"
      data-connecting={state.connecting}
    >
      <div className={styles.handle} />
      {state.connecting ? (
        <div className={styles.column}>
          <div style={{ height: u(firstGap) }} />
          <div className={styles.ring}>
            <div className={styles.spinner}>
              <Spinner size={100} strokeWidth={6} />
            </div>
            {avatar}
          </div>
          <div className={styles.remain} style={{ marginTop: u(28) }} data-testid="request-teacher-remain">
            {s.requestTeacherRemiainFormat(state.counter)}
          </div>
          <div className={styles.wait} style={{ marginTop: u(8) }}>
            {s.requestTeacherWaitTips}
          </div>
          <div className={styles.cancelTips} style={{ marginTop: u(50) }}>
            <InfoIcon size={u(16)} color="#ff5a36" />
            <span>{s.requestTeacherCancelTips}</span>
          </div>
          <div className={styles.cancelDesc} style={{ marginTop: u(4) }}>
            {s.requestTeacherCancelTipsDesc}
          </div>
          <button
            type="button"
            className={styles.button}
            style={{ marginTop: u(30) }}
            data-testid="request-teacher-cancel"
            onClick={() => void state.openCancelConfirm()}
          >
            {s.requestTeacherCancel}
          </button>
        </div>
      ) : (
        <div
          className={styles.column}
          style={{ padding: `0 ${u(44)}` }}
          data-testid="request-teacher-unavailable"
        >
          <div style={{ height: u(style.pad && style.horizontal ? 32 : style.pad ? 202 : 102) }} />
          <div className={styles.title} data-testid="request-teacher-unavailable-title">
            {state.refused ? s.requestTeacherRefusedTitle : s.requestTeacherUnavailableTitle}
          </div>
          <div className={styles.veiled} style={{ marginTop: u(20) }}>
            {avatar}
            <span className={styles.dot} />
          </div>
          <div className={styles.unavailable} style={{ marginTop: u(15) }}>
            {s.unavailable}
          </div>
          <div className={styles.title} style={{ marginTop: u(30) }}>
            {s.requestTeacherSelectOtherTeacherTips}
          </div>
          <button
            type="button"
            className={styles.button}
            style={{ marginTop: u(20) }}
            data-testid="request-teacher-see-tutors"
            onClick={() => state.seeTutors()}
          >
            {s.requestTeacherSelectOtherTeacher}
          </button>
          <button
            type="button"
            className={styles.link}
            style={{ marginTop: u(50) }}
            data-testid="request-teacher-close"
            onClick={() => state.closeUnavailable()}
          >
            {s.requestTeacherClose}
          </button>
        </div>
      )}
    </div>
  );
}

function SheetBody({
  avatar,
  callbacks,
  navigator,
  pushHome,
}: {
  avatar: string;
  callbacks: WaitingCallbacks;
  navigator: ScreenNavigator;
  pushHome: () => void;
}) {
  const route = useRoute();
  const s = useS();
  const deps = useMemo<WaitingSheetDeps>(() => {
    let confirmClose: (() => void) | null = null;
    return {
      teacherOperation: HttpUtil().teacherOperation,
      confirmCancel: () =>
        new Promise<boolean | undefined>((resolve) => {
          const opened = showConfirmDialog(
            {
              title: s.requestTeacherCancelTitle,
              content: s.requestTeacherCancelDesc,
              confirmText: s.requestTeacherConfirm,
              cancelText: s.requestTeacherCancel,
              confirmColor: '#000',
              cancelColor: '#000',
              onConfirm: () => {},
              onCancel: () => {},
            },
            { navigator },
          );
          confirmClose = () => navigator.pop();
          void opened.then((v) => {
            confirmClose = null;
            resolve(v);
          });
        }),
      closeConfirm: () => confirmClose?.(),
      closeSheet: () => route.close(),
      pushHome,
      backToFirst: () => navigator.popUntil(isFirstRoute),
    };
  }, [navigator, route, pushHome, s]);
  return <RequestTeacherDialog avatar={avatar} callbacks={callbacks} deps={deps} />;
}

/** Shows the waiting sheet; resolves when it closes. */
export function showRequestTeacherDialog(
  navigator: ScreenNavigator,
  avatar: string,
  callbacks: WaitingCallbacks,
  pushHome: () => void,
): Promise<unknown> {
  return showBottomSheet(
    () => <SheetBody avatar={avatar} callbacks={callbacks} navigator={navigator} pushHome={pushHome} />,
    {
      navigator,
      name: 'request-teacher',
      label: S.of().requestTeacherWaitTips,
      isScrollControlled: true,
      isDismissible: false,
      enableDrag: false,
    },
  );
}
