import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refuse, text } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';
import { unreadCount } from './inbox.ts';
import {
  abs,
  answerLang,
  DAY_MS,
  dateText,
  inLang,
  type Localized,
  langOf,
  pick,
  withUser,
} from './learner/common.ts';
import { picture, say } from './learner/texts.ts';
import { chosenLevelName } from './level.ts';
import { catalog } from './school/catalog.ts';
import { isOver, liveOrders } from './school/state.ts';
import { descOf, orderElement, tipList } from './school/wire.ts';
import { answerZone } from './school/zone.ts';
import { latestNotice } from './start.ts';
import { ticketOrdersOf } from './wallet.ts';

/**
 * The home tab: its content, the latest notice, the version check, the trial-ticket notice and the
 * home screen's promotion. The version check and the promotion stay quiet until a test or a demo turns
 * them on through `/demo/home/version` and `/demo/home/promotion`, so that no dialog covers the home
 * screen by surprise.
 */

interface HomeFixture {
  banners: { img_url: string; url: string }[];
  guideVideo: string;
  orderTips: Localized;
  showOrderTips: { type: string; content: Localized }[];
  experience: Record<'show_img' | 'show_title' | 'show_content' | 'show_button', Localized>;
  promotion: Record<string, string | number>;
  version: {
    latest: string;
    url: string;
    tip: { title: Localized; content: Localized[]; btn_close: Localized; btn_update: Localized };
  };
  lastNotice: {
    id: number;
    class_id: number;
    class_name: Localized;
    subclass_id: number;
    subclass_name: string;
    title: Localized;
    subtitle: string;
    cover: string;
    state: number;
    url: string;
    startDaysAgo: number;
    endInDays: number;
  };
}

interface HomeSwitches {
  /** A newer version offered by the version check; none while the app is current. */
  version: { version: string; compel: number } | null;
  promotion: boolean;
}

const home = () => fixture<HomeFixture>('home');

function switches(store: DemoStore): HomeSwitches {
  return store.slot('home:switches', () => ({ version: null, promotion: false }));
}

/** "2.1.10" is newer than "2.1.8". */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0);
  }
  return false;
}

function lastNotice(store: DemoStore, request: FastifyRequest, lang: ReturnType<typeof langOf>) {
  const running = latestNotice(store, request, lang);
  if (running) return running;
  const now = store.now();
  const f = home().lastNotice;
  const start = now - f.startDaysAgo * DAY_MS;
  return {
    id: f.id,
    class_id: f.class_id,
    class_name: pick(f.class_name, lang),
    subclass_id: f.subclass_id,
    subclass_name: f.subclass_name,
    title: pick(f.title, lang),
    subtitle: f.subtitle,
    cover: abs(request, picture(f.cover, lang)),
    state: f.state,
    start,
    end: now + f.endInDays * DAY_MS,
    url: abs(request, inLang(f.url, lang)),
    create_time: dateText(start, false),
  };
}

const module: OpModule = {
  ops: {
    'App.Student_Student.Index': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const f = home();
      const now = store.now();
      const zone = answerZone(store, user.id, body.time_zone);
      const { textbooks } = catalog(store);
      const mine = liveOrders(store).filter((o) => o.userId === user.id);
      const next = mine.filter((o) => !isOver(o, now)).sort((a, b) => a.start - b.start);
      const orders = next.slice(0, 3).map((o, i) => {
        const e = orderElement(request, store, o, zone, now, lang);
        return {
          id: e.id,
          type_id: e.type_id,
          cover: e.cover,
          course_id: e.course_id,
          class: e.class,
          class_sort: e.class_sort,
          nickName: e.nickName,
          course_period: e.course_period,
          course: e.course,
          start_time: e.start_time,
          teaching_method: e.teaching_method,
          teacher_type: e.teacher_type,
          time: e.time,
          show_class: e.show_class,
          video: e.video,
          ...(i === 0 ? { classroom_tips: tipList(textbooks.tips.classroom, lang) } : {}),
        };
      });
      // The learner's own textbooks first, then the ones that fit the level band.
      const studied = new Set(mine.map((o) => o.courseId));
      const regular = textbooks.courses.filter((c) => !c.trial && c.units.length > 1);
      const courses = [
        ...regular.filter((c) => studied.has(c.id)),
        ...regular.filter((c) => !studied.has(c.id)),
      ]
        .slice(0, 4)
        .map((c) => ({
          id: c.id,
          cover: abs(request, c.cover),
          names: c.name,
          descs: descOf(c, lang),
          period_num: c.units.length,
          learned_num: new Set(mine.filter((o) => o.courseId === c.id && isOver(o, now)).map((o) => o.unit))
            .size,
        }));
      return ok({
        banner: f.banners.map((b) => ({
          img_url: abs(request, picture(b.img_url, lang)),
          url: abs(request, inLang(b.url, lang)),
        })),
        course: courses,
        ...(orders.length > 0 ? { order: orders } : {}),
        order_tips: orders.length > 0 ? pick(f.orderTips, lang) : '',
        showorder_tips: f.showOrderTips.map((t) => ({ type: t.type, content: pick(t.content, lang) })),
        video: abs(request, f.guideVideo),
        message: unreadCount(store, user.id),
        is_pc: next[0]?.method === 'skype' ? 1 : 0,
        level: chosenLevelName(store, user.id, lang),
      });
    }),
    'App.Index_Index.get_last_notice': (ctx) =>
      ok({ data: lastNotice(ctx.store, ctx.request, answerLang(ctx)) }),
    'App.Index_Index.App_version': (ctx) => {
      const { body, store, user, request } = ctx;
      const offered = switches(store).version;
      const current = text(body, 'version');
      if (!offered || !isNewer(offered.version, current))
        return refuse(say({ user, body }, 'This is the latest version.'), 300);
      const lang = answerLang(ctx);
      const tip = home().version.tip;
      return ok({
        version: offered.version,
        url: abs(request, inLang(home().version.url, lang)),
        is_compel: offered.compel,
        tip: {
          title: pick(tip.title, lang),
          content: tip.content.map((c) => pick(c, lang)),
          btn_close: pick(tip.btn_close, lang),
          btn_update: pick(tip.btn_update, lang),
        },
      });
    },
    'App.Student_Student.Index_experience': withUser(({ store, request }, user) => {
      // Only a learner who has never bought or booked anything is told about the trial ticket.
      const booked = liveOrders(store).some((o) => o.userId === user.id);
      if (booked || ticketOrdersOf(store, user.id).length > 0)
        return refuse(say({ user }, 'No trial ticket information.'));
      const lang = langOf(user);
      const e = home().experience;
      return ok({
        show_img: abs(request, picture(pick(e.show_img, lang), lang)),
        show_title: pick(e.show_title, lang),
        show_content: pick(e.show_content, lang),
        show_button: pick(e.show_button, lang),
      });
    }),
    'App.Student_Student.Get_last_message': withUser(({ store, request }, user) => {
      if (!switches(store).promotion) return ok({ messsage: null, message: false });
      const p = home().promotion;
      const message: Record<string, string | number> = {};
      // One picture per language under its own key; the page speaks the learner's.
      for (const [k, v] of Object.entries(p))
        message[k] =
          typeof v === 'string' && v.startsWith('/')
            ? abs(request, v.endsWith('.html') ? inLang(v, langOf(user)) : v)
            : v;
      return ok({ messsage: 1, message });
    }),
  },
  register(app: FastifyInstance, store: DemoStore) {
    /** Offers a newer version to the version check ({version, compel}); an empty body stops offering. */
    app.post('/demo/home/version', async (request) => {
      const b = (request.body ?? {}) as { version?: unknown; compel?: unknown };
      switches(store).version =
        typeof b.version === 'string' && /^\d+(\.\d+)*$/.test(b.version)
          ? { version: b.version, compel: b.compel === 1 || b.compel === true ? 1 : 0 }
          : null;
      return { version: switches(store).version };
    });
    /** Turns the home screen's promotion on or off ({on}). */
    app.post('/demo/home/promotion', async (request) => {
      switches(store).promotion = ((request.body ?? {}) as { on?: unknown }).on === true;
      return { on: switches(store).promotion };
    });
  },
};
export const { ops, register } = module;
