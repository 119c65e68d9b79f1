import { int, ok, refuse } from '../core/envelope.ts';
import type { DemoStore } from '../core/store.ts';
import type { DemoAccount, OpModule } from '../core/types.ts';
import { abs, dictionaryAddress, inLang, langOf, pick, withUser } from './learner/common.ts';
import { say, translated } from './learner/texts.ts';
import { mediaPath } from './learning.ts';
import { chosenLevel, levelGroups } from './level.ts';
import { catalog, courseById, LEVEL_TEST_COURSE_ID, type SeedCourse } from './school/catalog.ts';
import { isOver, liveOrders, orderOf } from './school/state.ts';
import { descOf, unitName, videosOf } from './school/wire.ts';

/** The textbook whose orders carry a study file. */
const MATERIAL_UPLOAD_COURSE_ID = 19;
const STUDY_FILE = '/pages/units/study-guide.txt?filename=study-guide.txt';

/** The textbook tab: the learner's textbooks by level, the catalogue with its filters and one unit's detail. */

/** Textbooks a learner studies from the tab; trial lessons and the level test are booked, not read. */
function readable(store: DemoStore): SeedCourse[] {
  return catalog(store).textbooks.courses.filter((c) => !c.trial && c.id !== LEVEL_TEST_COURSE_ID);
}

function learnedUnits(store: DemoStore, user: DemoAccount, courseId: number): number {
  const now = store.now();
  return new Set(
    liveOrders(store)
      .filter((o) => o.userId === user.id && o.courseId === courseId && isOver(o, now))
      .map((o) => o.unit),
  ).size;
}

const module: OpModule = {
  ops: {
    'App.Course_Course.Level_order_list': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const { types, classes } = catalog(store).textbooks;
      const askedType = int(body, 'type') ?? 0;
      const typeId =
        askedType > 0 && types.some((t) => t.id === askedType)
          ? askedType
          : (chosenLevel(store, user.id) ?? 1);
      const classId = int(body, 'class_id') ?? 0;
      const type = types.find((t) => t.id === typeId) ?? types[0];
      const chosenClass = classes.find((c) => c.id === classId);
      const courses = readable(store).filter(
        (c) => c.type === type.id && (!chosenClass || c.class === chosenClass.id),
      );
      return ok({
        course: courses.map((c) => {
          const learned = learnedUnits(store, user, c.id);
          return {
            id: c.id,
            cover: abs(request, c.cover),
            names: c.name,
            descs: descOf(c, lang),
            period_num: c.units.length,
            learned_num: learned,
            level_name: type.level,
            period_string: `${learned}/${c.units.length}`,
          };
        }),
        courstType: types.map((t) => ({
          id: t.id,
          name: translated(t.name, lang),
          is_choose: t.id === type.id ? 1 : 0,
          level: t.level,
        })),
        ...(chosenClass
          ? { classChoose: { id: chosenClass.id, name: translated(chosenClass.name, lang) } }
          : {}),
        typeChoose: { id: type.id, name: translated(type.name, lang) },
        courstClass: classes.map((c) => ({
          id: c.id,
          name: translated(c.name, lang),
          is_choose: c.id === classId ? 1 : 0,
        })),
        tips: pick(
          {
            ko: '레벨에 맞는 교재를 추천해 드려요.',
            en: 'Textbooks that fit your level.',
            zh: '为您推荐适合级别的教材。',
          },
          lang,
        ),
        title: `${translated(type.name, lang)} · ${type.level}`,
      });
    }),
    'App.Course_Course.Index': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const { types, classes } = catalog(store).textbooks;
      const typeId = int(body, 'type') ?? 0;
      const classId = int(body, 'class_id') ?? 0;
      const typeName = new Map(types.map((t) => [t.id, translated(t.name, lang)]));
      const courses = readable(store).filter(
        (c) => (typeId <= 0 || c.type === typeId) && (classId <= 0 || c.class === classId),
      );
      return ok({
        courstType: types.map((t) => ({
          id: t.id,
          name: translated(t.name, lang),
          is_choose: t.id === typeId ? 1 : 0,
          level: t.level,
        })),
        courstClass: classes.map((c) => ({ id: c.id, name: translated(c.name, lang) })),
        course: courses.map((c) => ({
          id: c.id,
          cover: abs(request, c.cover),
          name: c.name,
          TypeName: typeName.get(c.type) ?? '',
        })),
        ...levelGroups(lang),
        course_period_Total: courses.reduce((n, c) => n + c.units.length, 0),
      });
    }),
    'App.Course_Course.Detail': withUser(({ body, store, request }, user) => {
      const course = courseById(store, int(body, 'course_id'));
      const unit = int(body, 'period_id') ?? 0;
      if (!course?.units.some((u) => u.unit === unit)) return refuse(say({ user }, 'Unit not found.'));
      const orderId = int(body, 'order_id');
      if (orderId !== null && orderId !== 0 && !orderOf(store, user.id, orderId))
        return refuse(say({ user }, 'Order not found.'));
      const videos = videosOf(store, course, unit);
      return ok({
        video_url: videos.length > 0 ? abs(request, mediaPath(videos[0].id)) : '',
        course: {
          name: unitName(course, unit, langOf(user)),
          url: [
            abs(
              request,
              inLang(
                `/pages/units/unit.html?course=${course.id}&unit=${unit}&name=${encodeURIComponent(unitName(course, unit, langOf(user)))}`,
                langOf(user),
              ),
            ),
          ],
          // Trial units have nothing to take notes on.
          kind: course.trial ? 1 : 0,
          unit,
        },
        video: videos.map((v) => ({ id: v.id, length: v.length })),
        ...dictionaryAddress(request, langOf(user)),
        // The material-upload textbook comes with a study guide to download.
        filePath: course.id === MATERIAL_UPLOAD_COURSE_ID ? abs(request, STUDY_FILE) : '',
      });
    }),
  },
};
export const { ops } = module;
