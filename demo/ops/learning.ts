import type { FastifyRequest } from 'fastify';
import { int, ok, text } from '../core/envelope.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { OpModule } from '../core/types.ts';
import { abs, type Lang, type Localized, langOf, pageOf, pick, withUser } from './learner/common.ts';
import { catalog } from './school/catalog.ts';
import { ticketBalance } from './wallet.ts';

/**
 * The video library of the learning tab: courses of short videos, their categories and tags, and the
 * search by tag or by subtitle text. Video ids are those of the textbooks' units; each video's media
 * sits at `/pages/media/<id>.mp4` for the practice endpoints.
 */

export interface LibraryVideo {
  id: number;
  title_cn: string;
  title: Localized;
  cover: string;
  course: number;
  tags: number[];
  level: string;
  /** Placeholder media address the practice endpoints serve. */
  media: string;
  sentences: { vtime: string; cn: string; ko: string; en: string }[];
}

interface LibraryFixture {
  pageSize: number;
  videoPageSize: number;
  /** The two videos of the learning guide dialog. */
  guideVideos: [string, string];
  levels: Record<string, Localized>;
  courses: { id: number; names: Localized; descs: Localized; t_name: string; cover: string }[];
  tags: { id: number; names: Localized }[];
  videos: LibraryVideo[];
}

export const library = () => fixture<LibraryFixture>('library-videos');

/** The media address of a library video (a placeholder path for now). */
export const mediaPath = (id: number) =>
  library().videos.find((v) => v.id === id)?.media ?? `/pages/media/${id}.mp4`;

/** Videos are open to learners with classes left; the first two units of a textbook are always open. */
const haveClass = (store: DemoStore, userId: number) => (ticketBalance(store, userId) > 0 ? 1 : 0);

function videoFacts(store: DemoStore) {
  const { textbooks } = catalog(store);
  const periodOf = new Map<number, number>();
  for (const c of textbooks.courses) {
    for (const u of c.units) for (const v of u.videos) if (!periodOf.has(v)) periodOf.set(v, u.unit);
  }
  return {
    lengthOf: (id: number) => textbooks.videos[String(id)] ?? '',
    periodOf: (id: number) => periodOf.get(id) ?? 1,
  };
}

function baseVideo(request: FastifyRequest, store: DemoStore, v: LibraryVideo, lang: Lang) {
  const facts = videoFacts(store);
  return {
    id: v.id,
    title_cn: v.title_cn,
    title: pick(v.title, lang),
    video_cover: abs(request, v.cover),
    length: facts.lengthOf(v.id),
    period_id: facts.periodOf(v.id),
  };
}

/** The card's "Unit …" label: the unit of the textbook the video belongs to. */
const unitOf = (store: DemoStore, v: LibraryVideo) => String(videoFacts(store).periodOf(v.id));

/** The translation of a line: Korean for Korean learners, English otherwise. */
const contentOf = (s: LibraryVideo['sentences'][number], lang: Lang) => (lang === 'ko' ? s.ko : s.en);

const module: OpModule = {
  ops: {
    'App.Learn_Learn.Index': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const f = library();
      const tagName = new Map(f.tags.map((t) => [t.id, pick(t.names, lang)]));
      const { items, page_number } = pageOf(f.courses, int(body, 'page'), f.pageSize);
      const [one, two] = f.guideVideos;
      return ok({
        learn_video: { learn_video1: abs(request, one), learn_video2: abs(request, two) },
        list: items.map((c) => ({
          id: c.id,
          names: pick(c.names, lang),
          descs: pick(c.descs, lang),
          t_name: c.t_name,
          videos: f.videos
            .filter((v) => v.course === c.id)
            .slice(0, 4)
            .map((v) => ({
              ...baseVideo(request, store, v, lang),
              tag: v.tags.map((t) => tagName.get(t) ?? ''),
              class: unitOf(store, v),
            })),
        })),
        page_number,
        is_have_class: haveClass(store, user.id),
      });
    }),
    'App.Learn_Learn.Course_list': withUser(({ request }, user) => {
      const lang = langOf(user);
      return ok({
        list: library().courses.map((c) => ({
          id: c.id,
          cover: abs(request, c.cover),
          names: pick(c.names, lang),
        })),
      });
    }),
    'App.Learn_Learn.Course_list_page': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const f = library();
      const all = f.videos.filter((v) => v.course === int(body, 'course_id'));
      const { items, page_number } = pageOf(all, int(body, 'page'), f.videoPageSize);
      return ok({
        list: items.map((v) => ({
          ...baseVideo(request, store, v, lang),
          class: unitOf(store, v),
        })),
        page_number,
        total: all.length,
        is_have_class: haveClass(store, user.id),
      });
    }),
    'App.Learn_Learn.Tag_list': withUser((_ctx, user) => {
      const lang = langOf(user);
      return ok({ list: library().tags.map((t) => ({ id: t.id, names: pick(t.names, lang) })) });
    }),
    'App.Learn_Learn.Search_tag': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const f = library();
      const tag = int(body, 'tag_id');
      const all = f.videos.filter((v) => tag !== null && v.tags.includes(tag));
      const { items, page_number } = pageOf(all, int(body, 'page'), f.videoPageSize);
      return ok({
        list: items.map((v) => baseVideo(request, store, v, lang)),
        page_number,
        total: all.length,
        is_have_class: haveClass(store, user.id),
      });
    }),
    'App.Learn_Learn.Search_subtitle': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const f = library();
      const q = text(body, 'subtitle').trim().toLowerCase();
      // An empty search lists every video without lines.
      const hits = f.videos
        .map((v) => ({
          v,
          lines:
            q === ''
              ? []
              : v.sentences.filter((s) => [s.cn, s.ko, s.en].some((t) => t.toLowerCase().includes(q))),
        }))
        .filter((h) => q === '' || h.lines.length > 0);
      const { items, page_number } = pageOf(hits, int(body, 'page'), f.videoPageSize);
      return ok({
        list: items.map(({ v, lines }) => ({
          ...baseVideo(request, store, v, lang),
          wordNumber: String(lines.length),
          sentence: lines.map((s) => ({
            vtime: s.vtime,
            content_cn: s.cn,
            content: contentOf(s, lang),
            videoId: v.id,
          })),
        })),
        total: hits.length,
        page_number,
        is_have_class: haveClass(store, user.id),
      });
    }),
  },
};
export const { ops } = module;
