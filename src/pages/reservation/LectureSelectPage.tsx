import { useMemo, useState } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { type ScreenNavigator, useNavigator, usePageState, useWillPop } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showOptionListDialog } from '@/widgets/dialogs/OptionListDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import styles from './booking.module.css';
import { push } from './bookingNav';
import { catlogEventBus, titleEventBus } from './event/bookingEvents';
import { LectureCatlogPage } from './LectureCatlogPage';
import {
  type LectureRow,
  type LectureSelectDeps,
  type LectureSelectPageProps,
  LectureSelectPageState,
} from './LectureSelectPageState';
import select from './select.module.css';
import { TypePage } from './TypePage';

export function appLectureSelectDeps(navigator: ScreenNavigator): LectureSelectDeps {
  return {
    api: HttpUtil(),
    toast: (t) => Util.showToast(t),
    show: (t) => Util.show(t),
    tipDialog: (title, text) => void Util.showTipDialog(title, text, navigator, () => navigator.pop()),
    openCatlog: (props) => push(navigator, pageElement('LectureCatlogPage', props)),
    openTypePage: (courseId) => push(navigator, <TypePage isFirst courseInfo={{ course_id: courseId }} />),
    pickOption: (selected, options) =>
      new Promise((resolve) => {
        let picked: number | undefined;
        void showOptionListDialog(
          { selectedIndex: selected, options, onSelected: (i) => (picked = i), centered: false },
          { navigator, label: S.of().selectLecture },
        ).then(() => resolve(picked));
      }),
  };
}

/** The textbook choice of a booking, an order change or a first lesson. */
export function LectureSelectPage(props: LectureSelectPageProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appLectureSelectDeps(navigator), [navigator]);
  const state = usePageState((p) => new LectureSelectPageState(p, deps), props);
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal);
  useWillPop(() => {
    state.leave();
    return true;
  });
  const first = state.mode === 'first';
  const title = first ? s.yi : (state.title ?? s.selectLecture);
  return (
    <TitledPage testId="lecture-select-page" bar={<AppBar title={title} />}>
      {wide && !first ? (
        <LectureSelectPadWidget key="pad" state={state} />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.banner} data-testid="lecture-banner">
            {state.tips ?? s.selectLectureTips}
          </div>
          {!first && (
            <Filters
              state={state}
              levelLabel={state.selectedOption}
              classLabel={state.selectedClassOption}
              onLevel={() => void state.pickLevel()}
              onClass={() => void state.pickClass()}
            />
          )}
          {state.loadFailed && <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />}
          {state.rows.map((row, i) => (
            <LectureSelectItem
              key={`${row.id}-${i}`}
              row={row}
              rowTap={first}
              onPick={() => void state.pick(i)}
              index={i}
            />
          ))}
        </div>
      )}
    </TitledPage>
  );
}

function Filters({
  levelLabel,
  classLabel,
  onLevel,
  onClass,
}: {
  state: LectureSelectPageState;
  levelLabel: string;
  classLabel: string;
  onLevel: () => void;
  onClass: () => void;
}) {
  return (
    <div className={select.filters}>
      <button type="button" className={select.filter} onClick={onLevel} data-testid="lecture-level">
        {levelLabel} ▾
      </button>
      <button type="button" className={select.filter} onClick={onClass} data-testid="lecture-class">
        {classLabel} ▾
      </button>
    </div>
  );
}

/** One textbook card: cover, name with the pick button, description. */
export function LectureSelectItem({
  row,
  rowTap,
  onPick,
  index,
}: {
  row: LectureRow;
  rowTap: boolean;
  onPick: () => void;
  index: number;
}) {
  const s = useS();
  return (
    <div
      className={`${select.item} ${row.highlighted ? select.highlighted : ''}`}
      style={row.dimmed ? { opacity: 0.2 } : undefined}
      onClick={rowTap ? onPick : undefined}
      // The row's tap is its pick button's, which the keyboard reaches.
      data-pointer-shortcut=""
      data-testid={`lecture-row-${index}`}
    >
      {row.cover ? (
        <NetImage className={select.cover} src={row.cover} alt="" />
      ) : (
        <span className={select.cover} />
      )}
      <div className={select.itemText}>
        <div className={select.nameLine}>
          <span className={styles.ellipsis} style={{ flex: 1, fontWeight: 500 }} data-cut>
            {row.name}
          </span>
          <button
            type="button"
            className={`${select.pick} ${row.highlighted ? select.pickOn : ''}`}
            onClick={(e) => {
              e.stopPropagation();
              onPick();
            }}
            data-testid={`lecture-pick-${index}`}
          >
            {row.highlighted ? (row.buttonText ?? s.pick) : s.pick}
          </button>
        </div>
        <div
          className={styles.twoLines}
          style={{ color: '#707070', fontSize: 'var(--f12)', marginTop: 6 }}
          data-cut
        >
          {row.description}
        </div>
      </div>
    </div>
  );
}

/**
 * The tablet pane (landscape, not the first-lesson mode): the list on the left, the picked textbook's
 * catalogue embedded on the right and driven over the catalogue channel.
 */
function LectureSelectPadWidget({ state }: { state: LectureSelectPageState }) {
  const s = useS();
  const change = state.mode === 'change';
  const [paneLevel, setPaneLevel] = useState(state.selectedLevel);
  const [paneClass, setPaneClass] = useState(-1);
  const [picked, setPicked] = useState(-1);
  const level = paneLevel === -1 ? state.selectedLevel : paneLevel;
  const cls = paneClass === -1 ? state.selectedClass : paneClass;
  const last = state.lastOrder;
  const pickedId =
    picked === -1 && last?.course !== null && last?.course !== undefined ? last.course : picked;
  const levelLabel =
    state.selectedLevel >= 0 && state.selectedLevel < state.levels.length && state.levels[level]
      ? (state.levels[level]?.name ?? '')
      : s.level;
  const classLabel =
    state.selectedClass >= 0 && state.selectedClass < state.classes.length && state.classes[cls]
      ? (state.classes[cls]?.name ?? '')
      : s.lecFilter;
  const reload = (l: number, c: number) => {
    const typeId = state.levels[l]?.id ?? undefined;
    const classId = state.classes[c]?.id ?? undefined;
    if (change) void state.loadData({ courseTypeId: typeId, courseClassId: classId });
    else void state.loadDataForReservation({ courseTypeId: typeId, courseClassId: classId });
  };
  const rows: LectureRow[] = change
    ? state.rows
    : state.teacherCourses.map((c) => {
        const highlighted = c.id === pickedId;
        const isLast = pickedId === last?.course;
        return {
          id: c.id ?? 0,
          cover: c.cover ?? '',
          name: c.name ?? '',
          description: c.desc_info ?? '',
          highlighted,
          buttonText: highlighted
            ? isLast
              ? last?.class != null
                ? S.of().unitFormat(last.class)
                : null
              : s.pick
            : null,
          dimmed: !c.is_choose,
        };
      });
  const pick = async (i: number) => {
    if (change) {
      const c = state.orderCourses[i];
      if (!c) return;
      titleEventBus.fire({ title: S.of().selectLecture });
      catlogEventBus.fire({
        isChange: true,
        orderId: state.props.orderId,
        courseId: c.id ?? 0,
        isHidden: false,
      });
      return;
    }
    const c = state.teacherCourses[i];
    if (!c) return;
    if (!c.is_choose) {
      state.deps.tipDialog(c.choose_title ?? '', c.choose_content ?? '');
      return;
    }
    if (!(await state.checkIsCourseAvailable(c.id ?? 0))) return;
    setPicked(c.id ?? -1);
    titleEventBus.fire({ title: S.of().selectLecture });
    catlogEventBus.fire({
      isReservation: true,
      courseId: c.id ?? 0,
      classId: last?.class ?? 0,
      classSort: last?.class_sort ?? 0,
      isHidden: false,
    });
  };
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'flex-start' }} data-testid="lecture-pad">
      <div className={styles.scroll} style={{ flex: 1, height: '100%' }}>
        <div className={styles.banner}>{state.tips ?? s.selectLectureTips}</div>
        <Filters
          state={state}
          levelLabel={levelLabel}
          classLabel={classLabel}
          onLevel={async () => {
            const i = await state.deps.pickOption(level, state.optionList);
            if (i === undefined) return;
            catlogEventBus.fire({});
            setPaneLevel(i);
            titleEventBus.fire({ title: S.of().selectLecture });
            setPicked(-1);
            reload(i, cls);
          }}
          onClass={async () => {
            const i = await state.deps.pickOption(cls, state.classList);
            if (i === undefined) return;
            setPaneClass(i);
            setPicked(-1);
            reload(level, i);
          }}
        />
        {state.loadFailed && <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />}
        {rows.map((row, i) => (
          <LectureSelectItem key={`${row.id}-${i}`} row={row} rowTap onPick={() => void pick(i)} index={i} />
        ))}
      </div>
      <div style={{ flex: 1, height: '100%', position: 'relative' }}>
        <LectureCatlogPage
          isChange
          isReservation={false}
          isRealtimeCourse={false}
          orderId={state.props.orderId}
          courseId={19}
          isEmbedded
          paneInsets
        />
      </div>
    </div>
  );
}
