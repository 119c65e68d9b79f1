import { useMemo } from 'react';
import { HttpUtil } from '@/api/HttpUtil';
import type { VideoInfo } from '@/api/records/shared';
import { useS } from '@/l10n';
import { clipboard } from '@/platform/clipboard';
import { preferences } from '@/platform/preferences';
import { isFirstRoute, type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { TtsUtil } from '@/utils/TtsUtil';
import { Colors } from '@/widgets/common/colors';
import { BackArrowIcon, TranslateIcon } from '@/widgets/common/icons';
import { idleControl } from '@/widgets/common/idle';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { showCoursePickerDialog } from '@/widgets/dialogs/CoursePickerDialog';
import { showTipsDialog } from '@/widgets/dialogs/TipsDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { OptionCard } from '@/widgets/OptionCard';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { serviceOrigins } from '@/widgets/webview/origins';
import { FadeRoute } from '../FadeRoute';
import { IndexPageState } from '../index_page/IndexPageState';
import { pageElement } from '../registry';
import styles from './LectureDetailPage.module.css';
import {
  type LectureDetailArgs,
  type LectureDetailDeps,
  LectureDetailPageState,
} from './LectureDetailPageState';
import { saveToDevice } from './unitFiles';
import { DownloadGlyph, HomeGlyph, NoteGlyph, PlayGlyph } from './view/lectureIcons';
import { showNoteDialog } from './view/NoteWidget';

function showLectureTip(navigator: ScreenNavigator, strings: ReturnType<typeof useS>) {
  void showTipsDialog(
    {
      title: strings.translateTipName,
      height: 156,
      content: (
        <span style={{ color: Colors.grey, fontSize: 'var(--f12)' }}>
          {strings.lectureTipDetail1}
          <b style={{ color: Colors.green, fontWeight: 600 }}>{strings.lectureTipDetail2}</b>
          {strings.lectureTipDetail3}
        </span>
      ),
    },
    { barrierDismissible: false, navigator },
  );
}

function showVideoSheet(navigator: ScreenNavigator, videos: VideoInfo[], title: string, label: string) {
  void showCoursePickerDialog(
    {
      title,
      list: (
        <div data-testid="unit-video-list">
          {videos.map((v, i) => (
            <div key={`${v.id}-${i}`} style={{ borderTop: i > 0 ? '1px solid #f0f0f0' : undefined }}>
              <OptionCard
                option={{ title: `${label} ${i + 1}`, subtitle: v.length ?? '', icon: PlayGlyph }}
                testId="unit-video-row"
                onTap={() => {
                  navigator.pop();
                  if (v.id !== null)
                    FadeRoute.unitPush(navigator, pageElement('MachinePage', { videoId: v.id }), () => {});
                }}
              />
            </div>
          ))}
        </div>
      ),
    },
    { navigator },
  );
}

function appDeps(navigator: ScreenNavigator, strings: ReturnType<typeof useS>): LectureDetailDeps {
  return {
    api: HttpUtil(),
    preferences: preferences(),
    serviceOrigins: serviceOrigins(),
    showTip: () => showLectureTip(navigator, strings),
    showDictionary: (url) => showDictionaryDialog(url),
    showNote: (courseId, periodId) => showNoteDialog(courseId, periodId),
    showVideos: (videos) => showVideoSheet(navigator, videos, strings.videoPicker, strings.video),
    copy: (text) => clipboard().writeText(text),
    speak: (text) => TtsUtil().speak(text),
    download: (url, name) => saveToDevice(url, name),
    toReservation: () => {
      navigator.popUntil(isFirstRoute);
      IndexPageState.viewTutors();
    },
  };
}

function BarButton({
  label,
  icon,
  testId,
  onTap,
  idle = false,
}: {
  label: string;
  icon: React.ReactNode;
  testId: string;
  onTap: () => void;
  /** It cannot act yet: drawn idle until the unit's answer gives what it acts on. */
  idle?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      data-testid={testId}
      onClick={onTap}
      {...idleControl(idle)}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** One unit of a textbook: its page, with the note, the dictionary, its videos and booking or download. */
export function LectureDetailPage(props: LectureDetailArgs & { deps?: Partial<LectureDetailDeps> }) {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState(
    (p: LectureDetailArgs & { deps: LectureDetailDeps }) => new LectureDetailPageState(p),
    { ...props, deps: { ...appDeps(navigator, s), ...props.deps } },
  );
  // Built once for the life of the screen.
  const menu = useMemo(() => ProgressWebView.buildContextMenu((id) => void state.menuItem(id)), [state]);
  const url = state.pageUrl;
  const web = state.loadFailed ? (
    <LoadFailed word={state.failureWord} onRetry={() => state.retry()} />
  ) : url === null ? null : (
    <ProgressWebView url={url} useBridge selectionMenu={menu} onCreated={(c) => state.onWebCreated(c)} />
  );

  if (props.isEmbedded) {
    return (
      <div className={styles.embedded} data-testid="lecture-detail-page">
        <div className={styles.embeddedWeb}>{web}</div>
        <button
          type="button"
          className={styles.float}
          style={{ bottom: 'calc(var(--u) * 120)' }}
          data-testid="unit-home"
          onClick={() => state.home()}
          {...idleControl(state.pageUrl === null)}
        >
          <HomeGlyph size={22} />
          <span>{s.home}</span>
        </button>
        {state.canDownload ? (
          <button
            type="button"
            className={styles.float}
            style={{ bottom: 'calc(var(--u) * 40)' }}
            data-testid="unit-download"
            onClick={() => void state.downloadFile()}
          >
            <DownloadGlyph size={22} />
            <span className={styles.twoLines}>{s.download}</span>
          </button>
        ) : null}
      </div>
    );
  }

  const right = state.rightButton;
  return (
    <div className={styles.page} data-testid="lecture-detail-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={s.back}
          data-testid="app-bar-back"
          onClick={() => void navigator.maybePop()}
        >
          <BackArrowIcon color="#000" />
        </button>
        <h1 className={styles.title} data-testid="app-bar-title">
          {state.course?.name ?? ''}
        </h1>
        <div className={styles.rightBox}>
          {right ? (
            <button
              type="button"
              className={styles.rightButton}
              data-testid={right === 'download' ? 'unit-download' : 'unit-reserve'}
              onClick={() => void state.rightAction()}
            >
              {right === 'download' ? s.download : s.easyReservation}
            </button>
          ) : null}
        </div>
      </header>
      <div className={styles.web}>{web}</div>
      <nav className={styles.operationBar}>
        <BarButton
          label={s.home}
          icon={<HomeGlyph />}
          testId="unit-home"
          onTap={() => state.home()}
          idle={state.pageUrl === null}
        />
        {state.showNoteButton ? (
          <BarButton label={s.note} icon={<NoteGlyph />} testId="unit-note" onTap={() => state.note()} />
        ) : null}
        <BarButton
          label={s.dictionary}
          icon={<TranslateIcon size={26} color="#454545" />}
          testId="unit-dictionary"
          onTap={() => state.openDictionary()}
          idle={!state.translateUrl}
        />
        {state.videos.length > 0 ? (
          <BarButton
            label={s.play}
            icon={<PlayGlyph />}
            testId="unit-videos"
            onTap={() => state.openVideos()}
          />
        ) : null}
      </nav>
    </div>
  );
}
