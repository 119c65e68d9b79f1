import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { PlayIcon } from '@/widgets/common/icons';
import { showCoursePickerDialog } from '@/widgets/dialogs/CoursePickerDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { OptionCard } from '@/widgets/OptionCard';
import mobileImage from './assets/mobile.svg';
import pcImage from './assets/pc.svg';
import styles from './booking.module.css';
import { push } from './bookingNav';
import { VIDEO_CALL, VOICE_CALL } from './bookingRules';
import {
  type ClassroomSelectDeps,
  type ClassroomSelectPageProps,
  ClassroomSelectPageState,
} from './ClassroomSelectPageState';
import { PhoneIcon } from './icons';

function pickCallMode(
  navigator: ScreenNavigator,
  isPc: boolean,
  video: boolean,
): Promise<number | undefined> {
  const s = S.of();
  let picked: number | undefined;
  return new Promise((resolve) => {
    void showCoursePickerDialog(
      {
        title: isPc ? s.pickCallMethod : s.pickAppCallMethod,
        list: (
          <div>
            <OptionCard
              testId="call-voice"
              option={{
                icon: PhoneIcon,
                color: '#11a875',
                title: s.voiceCall,
                subtitle: isPc ? s.voiceCallTips : s.voiceAppCallTips,
              }}
              onTap={() => {
                picked = VOICE_CALL;
                navigator.pop();
              }}
            />
            {video && (
              <>
                <div className={styles.rowDivider} style={{ marginLeft: 0 }} />
                <OptionCard
                  testId="call-video"
                  option={{
                    icon: PlayIcon,
                    color: '#11a875',
                    title: s.videoCall,
                    subtitle: isPc ? s.videoCallTips : s.videoAppCallTips,
                  }}
                  onTap={() => {
                    picked = VIDEO_CALL;
                    navigator.pop();
                  }}
                />
              </>
            )}
          </div>
        ),
      },
      { navigator },
    ).then(() => resolve(picked));
  });
}

export function appClassroomSelectDeps(navigator: ScreenNavigator): ClassroomSelectDeps {
  return {
    api: HttpUtil(),
    pickCallMode: (isPc, video) => pickCallMode(navigator, isPc, video),
    openCatlog: (props) => push(navigator, pageElement('LectureCatlogPage', props)),
    openLectureSelect: () => push(navigator, pageElement('LectureSelectPage', { isFirst: false })),
  };
}

/** The classroom kind and call mode of a booking. */
export function ClassroomSelectPage(props: ClassroomSelectPageProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appClassroomSelectDeps(navigator), [navigator]);
  const state = usePageState((p) => new ClassroomSelectPageState(p, deps), props);
  const s = useS();
  return (
    <TitledPage testId="classroom-select-page" bar={<AppBar title={s.selectClass} />}>
      <div className={styles.scroll}>
        <div className={styles.banner} data-testid="classroom-banner">
          {state.bannerTitle ?? ''}
        </div>
        {state.loadFailed ? (
          <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
        ) : (
          <>
            <SelectCardItem
              testId="classroom-app"
              title={state.appType?.title || s.classroomApp}
              content={state.appType?.content || s.selectAppClassTips}
              image={mobileImage}
              busy={!state.loaded}
              onTap={() => void state.choose('app')}
            />
            {!props.hidePc && (
              <SelectCardItem
                testId="classroom-pc"
                title={state.pcType?.title || s.classroomPc}
                content={state.pcType?.content || s.selectPcClassTips}
                image={pcImage}
                busy={!state.loaded}
                onTap={() => void state.choose('skype')}
              />
            )}
          </>
        )}
      </div>
    </TitledPage>
  );
}

export function SelectCardItem({
  title,
  content,
  image,
  onTap,
  testId,
  busy = false,
}: {
  title: string;
  content: string;
  image: string;
  onTap: () => void;
  testId: string;
  /** Not yet usable: what the tap would do is still on its way. */
  busy?: boolean;
}) {
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal);
  const edge = wide ? 64 : 44;
  return (
    <button
      type="button"
      className={styles.startCard}
      style={{ flexDirection: 'row', alignItems: 'center' }}
      onClick={onTap}
      disabled={busy}
      aria-busy={busy}
      data-testid={testId}
    >
      <span style={{ background: '#eef8f3', borderRadius: 8, padding: 8, flex: 'none', display: 'grid' }}>
        <img
          src={image}
          alt=""
          style={{ width: `calc(var(--u) * ${edge})`, height: `calc(var(--u) * ${edge})` }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            className={styles.ellipsis}
            style={{ flex: 1, fontWeight: 600, fontSize: 'var(--f15)' }}
            data-cut
          >
            {title}
          </span>
          <span className={styles.cardButton} style={{ padding: '2px 10px', fontSize: 'var(--f12)' }}>
            {s.pick}
          </span>
        </span>
        <span style={{ display: 'block', color: '#707070', fontSize: 'var(--f13)', marginTop: 6 }}>
          {content}
        </span>
      </span>
    </button>
  );
}
