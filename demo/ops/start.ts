import type { FastifyRequest } from 'fastify';
import { int, ok } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';
import { abs, answerLang, dateText, inLang, type Lang } from './learner/common.ts';
import { picture } from './learner/texts.ts';

/** The tutorial pages of the first start and the notice centre. */

type Texts = Partial<Record<Lang, string>>;

interface SeedNotice {
  id: number;
  class_id: number;
  subclass_id: number;
  subclass_name: string;
  title: Texts;
  subtitle: Texts;
  cover: string;
  daysAgo: number;
  /** How long the notice runs from its start. */
  days: number;
}

interface NoticeSeed {
  classes: { id: number; name: Texts }[];
  notices: SeedNotice[];
}

const DAY_MS = 86_400_000;
const PAGE_SIZE = 10;

const pick = (t: Texts, lang: Lang) => t[lang] ?? t.en ?? t.ko ?? '';

const seed = (store: DemoStore) =>
  store.slot('start:notices', () => ({ ...fixture<NoticeSeed>('notices'), seededAt: store.now() }));

function classList(store: DemoStore, lang: Lang) {
  return seed(store).classes.map((c) => ({ id: c.id, name: pick(c.name, lang) }));
}

const period = (store: DemoStore, n: SeedNotice) => {
  const start = seed(store).seededAt - n.daysAgo * DAY_MS;
  return { start, end: start + n.days * DAY_MS };
};

/** One notice as the list and the home tab's notice bar give it; its page speaks `lang`. */
function noticeElement(store: DemoStore, request: FastifyRequest, n: SeedNotice, lang: Lang) {
  const { start, end } = period(store, n);
  return {
    id: n.id,
    class_id: n.class_id,
    class_name: pick(seed(store).classes.find((c) => c.id === n.class_id)?.name ?? {}, lang),
    subclass_id: n.subclass_id,
    subclass_name: n.subclass_name,
    title: pick(n.title, lang),
    subtitle: pick(n.subtitle, lang),
    cover: abs(request, picture(n.cover, lang)),
    state: end > store.now() ? 1 : 2,
    start,
    end,
    url: abs(request, inLang(`/pages/notices/notice.html?id=${n.id}`, lang)),
    create_time: dateText(start, false),
  };
}

/** The notice that began last of those running now, as the home tab's notice bar shows it; null without one. */
export function latestNotice(store: DemoStore, request: FastifyRequest, lang: Lang) {
  const now = store.now();
  const running = seed(store)
    .notices.filter((n) => {
      const { start, end } = period(store, n);
      return start <= now && end > now;
    })
    .sort((a, b) => period(store, b).start - period(store, a).start)[0];
  return running ? noticeElement(store, request, running, lang) : null;
}

const module: OpModule = {
  selfSigned: ['App.Index_Index.Start'],
  ops: {
    // The tutorial's pictures have words: the learner's drawing of each.
    'App.Index_Index.Start': (ctx) => {
      const lang = answerLang(ctx);
      const pages = fixture<Record<'one' | 'two', { img_url: string }[]>>('start-pages');
      const drawn = (list: { img_url: string }[]) =>
        list.map((p) => ({ ...p, img_url: picture(p.img_url, lang) }));
      return ok({ one: drawn(pages.one), two: drawn(pages.two) });
    },

    // The notice classes carry no language: they follow the account's.
    'App.Index_Index.Get_notice_class': (ctx) => ok({ class_list: classList(ctx.store, answerLang(ctx)) }),

    'App.Index_Index.Notice_list': (ctx) => {
      const { body, store, request } = ctx;
      const lang = answerLang(ctx);
      const classId = int(body, 'class_id');
      const page = Math.max(1, int(body, 'page') ?? 1);
      const chosen = seed(store).notices.filter((n) => classId === null || n.class_id === classId);
      return ok({
        class_list: classList(store, lang),
        list: chosen
          .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
          .map((n) => noticeElement(store, request, n, lang)),
        page_number: Math.max(1, Math.ceil(chosen.length / PAGE_SIZE)),
      });
    },
  },
};

export const { ops, selfSigned } = module;
