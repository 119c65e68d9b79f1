/*
 * Serves video lessons, single sentences, model voices, recording scores and word segmentation for
 * the demo. Most lesson handlers follow one path: read the id and page as strict integers, find
 * the video and its cue, then build the answer or refuse with a message in the cookie's language.
 * Videos come from a fixture filled up with lessons derived from the library, both in one shape,
 * so the handlers need not tell them apart. Voice synthesis and scoring are left to the voice
 * module, and segmentation runs on one jieba instance shared by all requests.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore } from '../core/store.ts';
import { fixture } from '../core/store.ts';
import { abs, dictionaryAddress, pick } from './learner/common.ts';
import { type LibraryVideo, library, mediaPath } from './learning.ts';
import { modelVoiceWav, scoreRecording } from './practice/voice.ts';

/**
 * The practice endpoints of the service's web site ("/web/ko/learn/…") and its sentence segmentation
 * ("/site/ko/learn/…"). They are not signed and carry no session; the only context is the language
 * cookie `think_var`. An error is an answer with a 2xx status other than 200 carrying `msg`.
 */

export interface PracticeCue {
  /**
   * Both times are finished SRT times such as "00:00:01,000"; they are copied into the tracks
   * without being parsed or checked.
   */
  start: string;
  end: string;
  cn: string;
  pin: string;
  ko: string;
  en: string;
  /** The key word of the cue, marked in the Chinese track. */
  key: string;
  /**
   * These two fill tracks of their own. Lessons derived from the library leave them empty, so the
   * cues of those tracks have a time but no text.
   */
  jx: string;
  jx_en: string;
}

/**
 * The order of `cues` is part of the interface: page n is the cue at index n - 1, and the numbers
 * in the subtitle tracks follow the same order.
 */
export interface PracticeVideo {
  id: number;
  title_cn: string;
  title_en: string;
  title_ko: string;
  cover: string;
  cues: PracticeCue[];
}

type Lang = 'zh-cn' | 'ko-kr' | 'en-us';

/** The service pages' language of each cookie language. */
const PAGE_LANG = { 'zh-cn': 'zh', 'ko-kr': 'ko', 'en-us': 'en' } as const;

/**
 * The type demands all three languages for a new reason. The reasons themselves are plain strings
 * to the compiler, so a key given to `fail` must be spelt exactly as it is here.
 */
const MESSAGES: Record<string, Record<Lang, string>> = {
  noVideo: { 'zh-cn': '视频不存在。', 'ko-kr': '동영상이 없습니다.', 'en-us': 'This video does not exist.' },
  noPage: {
    'zh-cn': '没有这个句子。',
    'ko-kr': '해당 문장이 없습니다.',
    'en-us': 'There is no such sentence.',
  },
  badVoice: {
    'zh-cn': '请选择男声或女声。',
    'ko-kr': '남자 또는 여자 목소리를 선택하세요.',
    'en-us': 'Please choose a man or a woman voice.',
  },
  noFile: {
    'zh-cn': '请上传录音。',
    'ko-kr': '녹음 파일을 올려 주세요.',
    'en-us': 'Please upload a recording.',
  },
  badFile: {
    'zh-cn': '录音无法读取。',
    'ko-kr': '녹음 파일을 읽을 수 없습니다.',
    'en-us': 'The recording could not be read.',
  },
  unrecognised: {
    'zh-cn': '无法识别语音。',
    'ko-kr': '음성을 인식할 수 없습니다.',
    'en-us': 'The voice could not be recognised.',
  },
  badSentences: {
    'zh-cn': '句子格式不正确。',
    'ko-kr': '문장 형식이 올바르지 않습니다.',
    'en-us': 'The sentences are not well formed.',
  },
};

/**
 * The name must stand at the start of the header or after a semicolon, so a cookie whose name
 * merely ends in `think_var` does not match. Case is ignored, and a missing or unknown value gives
 * Chinese.
 */
export function languageOf(request: FastifyRequest): Lang {
  const match = /(?:^|;\s*)think_var=([^;]*)/.exec(request.headers.cookie ?? '');
  const v = match?.[1]?.trim().toLowerCase();
  return v === 'ko-kr' || v === 'en-us' ? v : 'zh-cn';
}

/** "mm:ss" of the library's sentence times as an SRT time. */
function srtTime(ms: number): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // 3,725,250 ms becomes "01:02:05,250". Minutes and seconds wrap at 60; hours do not wrap.
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
}

/** A lesson made from a library video's sentences, for the videos the practice fixture does not hold. */
function fromLibrary(v: LibraryVideo): PracticeVideo {
  // The starts are worked out first because the end of a cue depends on the start of the next.
  // "01:05" gives 65000, and a part that is missing or not a number counts as 0.
  const starts = v.sentences.map((s) => {
    const [m, sec] = s.vtime.split(':').map(Number);
    return ((m || 0) * 60 + (sec || 0)) * 1000;
  });
  // A cue ends 500 ms before the next starts, but lasts at least one second: starts at 4 s and 7 s
  // give an end of 6.5 s, while 4 s and 5 s give 5 s instead of 4.5 s. The last cue has no
  // successor and lasts three seconds.
  return {
    id: v.id,
    title_cn: v.title_cn,
    title_en: pick(v.title, 'en'),
    title_ko: pick(v.title, 'ko'),
    cover: v.cover,
    cues: v.sentences.map((s, i) => ({
      start: srtTime(starts[i]),
      end: srtTime(Math.max(starts[i] + 1000, (starts[i + 1] ?? starts[i] + 3500) - 500)),
      cn: s.cn,
      pin: '',
      ko: s.ko,
      en: s.en,
      key: '',
      jx: '',
      jx_en: '',
    })),
  };
}

/** The practice fixture's lessons, then one for every other video of the library. */
const videos = (store: DemoStore): PracticeVideo[] =>
  store.slot('practice.videos', () => {
    const own = fixture<PracticeVideo[]>('practice-videos');
    // An id found in both places keeps the fixture's lesson, which has the pinyin and key words
    // that a derived lesson lacks.
    const rest = library()
      .videos.filter((v) => !own.some((o) => o.id === v.id))
      .map(fromLibrary);
    return [...own, ...rest];
  });

/**
 * `code` is 0 here and in a successful voice answer too, so a client has to tell them apart by the
 * status. The reply is returned so that handlers can return it in turn.
 */
function fail(reply: FastifyReply, request: FastifyRequest, key: keyof typeof MESSAGES) {
  // The service reports its refusals as 202 answers with a message, not as HTTP errors.
  return reply.code(202).send({ code: 0, msg: MESSAGES[key][languageOf(request)] });
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const clipFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'video', 'practice.mp4');
/**
 * The file is read inside the callback, so loading this module does not touch it.
 */
const practiceClip = (store: DemoStore): Buffer => store.slot('practice.clip', () => readFileSync(clipFile));

const KEY_OPEN = '<font lang="cn" class="nGree">';
const KEY_CLOSE = '</font>';

/**
 * Cues are numbered from 1. Each ends in a line break and the join adds another, which makes the
 * blank line that SRT needs between cues; none follows the last.
 */
function srt(cues: PracticeCue[], line: (c: PracticeCue) => string): string {
  return cues.map((c, i) => `${i + 1}\r\n${c.start} --> ${c.end}\r\n${line(c)}\r\n`).join('\r\n');
}

function markKey(c: PracticeCue): string {
  // An empty key has to be caught first: `indexOf('')` is 0 and would put an empty mark before the
  // sentence. For 你好，我叫李明 with the key 叫 the index is 4. Just the first occurrence is marked, and
  // a key that is not in the sentence leaves it unchanged.
  const at = c.key ? c.cn.indexOf(c.key) : -1;
  if (at < 0) return c.cn;
  return c.cn.slice(0, at) + KEY_OPEN + c.key + KEY_CLOSE + c.cn.slice(at + c.key.length);
}

/** What both lesson forms of a video start with: its titles and media on the caller's host. */
function lessonHead(v: PracticeVideo, request: FastifyRequest) {
  return {
    id: v.id,
    title_cn: v.title_cn,
    title_en: v.title_en,
    title_ko: v.title_ko,
    video_cover: abs(request, v.cover),
    video_src_zorvel: abs(request, mediaPath(v.id)),
    video_src_youtube: '',
  };
}

/**
 * Every track is sent whatever the cookie says; the language chooses just the dictionary page. The
 * tracks come from the same cues, so their numbers and times agree.
 */
function videoLesson(v: PracticeVideo, request: FastifyRequest) {
  return {
    ...lessonHead(v, request),
    video_srt_cn: srt(v.cues, markKey),
    video_srt_pin: srt(v.cues, (c) => c.pin),
    video_srt_ko: srt(v.cues, (c) => c.ko),
    video_srt_en: srt(v.cues, (c) => c.en),
    video_srt_jx: srt(v.cues, (c) => c.jx),
    video_srt_jx_en: srt(v.cues, (c) => c.jx_en),
    type: 0,
    ...dictionaryAddress(request, PAGE_LANG[languageOf(request)], '/pages/bridge/dictionary.html'),
  };
}

/**
 * The track holds the whole Chinese sentence, without the mark that would give away the key word.
 */
function dictationLesson(v: PracticeVideo, request: FastifyRequest) {
  return { ...lessonHead(v, request), video_srt_blank: srt(v.cues, (c) => c.cn), type: 0 };
}

/**
 * The type is a cast, not a check. A parameter given twice arrives as an array, which `intParam`
 * turns into null because it is not a string.
 */
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, string | undefined>;

/**
 * Accepts digits alone, with spaces around them trimmed: " 07 " gives 7, while "-1", "1.5" and ""
 * give null. Nine digits at most keep the number an exact integer.
 */
function intParam(v: unknown): number | null {
  return typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null;
}

function findVideo(store: DemoStore, id: unknown): PracticeVideo | undefined {
  const n = intParam(id);
  // Compared with null rather than tested for truth, because 0 is a valid result of `intParam`.
  return n === null ? undefined : videos(store).find((v) => v.id === n);
}

/**
 * Pages count from 1. With four cues "4" is the last one, "0" is stopped by the check, and "5"
 * runs past the array and gives undefined as well.
 */
function findCue(v: PracticeVideo, page: unknown): PracticeCue | undefined {
  const n = intParam(page);
  return n === null || n < 1 ? undefined : v.cues[n - 1];
}

// ICU's word break splits names it has no entry for ("首尔" into "首 / 尔"); jieba's dictionary keeps
// them. Its dictionary also holds a forum's name, "电影吧", which would swallow the particle of
// "看电影吧": that entry is demoted.
const jieba = Jieba.withDict(dict);
// Has to follow the loading of the main dictionary, whose entry it overrides. With a frequency of
// 1, the split into 电影 and 吧 wins over the single word.
jieba.loadDict(Buffer.from('电影吧 1\n'));

/** The words of a sentence separated by single spaces, as the segmentation service answers them. */
export function segment(sentence: string): string {
  // Tags go before the cut; otherwise names such as "font" would count as words and pass the
  // filter below.
  const plain = sentence.replace(/<[^>]*>/g, '');
  // The second argument lets jieba also guess words its dictionary lacks. Pieces without a letter
  // or digit, such as punctuation and spaces, are dropped before the join, which keeps the
  // separators single.
  return jieba
    .cut(plain, true)
    .filter((w) => /[\p{L}\p{N}]/u.test(w))
    .join(' ');
}

/**
 * One bad item rejects the whole list, so an answer lines up with its input item by item. Null
 * means refused, whereas an empty list is valid and gives an empty list. The limits bound the work
 * of one request: 200 sentences of 2000 UTF-16 units.
 */
function segmentAll(list: unknown): { text_fen: string }[] | null {
  if (!Array.isArray(list) || list.length > 200) return null;
  const out: { text_fen: string }[] = [];
  for (const item of list) {
    const t = (item as { text?: unknown })?.text;
    if (typeof t !== 'string' || t.length > 2000) return null;
    out.push({ text_fen: segment(t) });
  }
  return out;
}

async function readRecording(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file?: Buffer }> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  // A body of another kind gives no fields and no file, so the caller falls back to the query for
  // the id and page.
  if (!request.isMultipart()) return { fields };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // File parts are read to the end even under another field name, since the loop cannot reach
      // the next part while a file stream is unread. If a name is repeated, the last one wins.
      const data = await part.toBuffer();
      if (part.fieldname === 'file') file = data;
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}

function practiceRoutes(scope: FastifyInstance, store: DemoStore): void {
  // Clients send "application/json" with no body (the parameters ride in the query).
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body);
    // A blank body counts as no body instead of a syntax error. A handler then sees undefined,
    // which `segmentAll` refuses because it is not an array.
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      const error = new Error('Body is not JSON') as Error & { statusCode: number };
      // Fastify takes the status from the error; without it the client's mistake would be reported
      // as a 500.
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  scope.get('/web/ko/learn/first_int', async (request, reply) => {
    const v = findVideo(store, query(request).id);
    return v ? videoLesson(v, request) : fail(reply, request, 'noVideo');
  });

  scope.get('/web/ko/learn/third_int', async (request, reply) => {
    const v = findVideo(store, query(request).id);
    return v ? dictationLesson(v, request) : fail(reply, request, 'noVideo');
  });

  scope.get('/web/ko/learn/second_int', async (request, reply) => {
    const q = query(request);
    const v = findVideo(store, q.id);
    if (!v) return fail(reply, request, 'noVideo');
    const cue = findCue(v, q.page);
    if (!cue) return fail(reply, request, 'noPage');
    // `page` goes back as text in its plain form, so "02" returns as "2". `page_all` is the
    // highest page that can be asked for.
    return {
      id: v.id,
      key_cn: cue.cn,
      key_pin: cue.pin,
      key_ko: cue.ko,
      key_en: cue.en,
      page: String(intParam(q.page)),
      page_all: v.cues.length,
    };
  });

  scope.post('/web/ko/learn/second_speaker_int', async (request, reply) => {
    const q = query(request);
    const v = findVideo(store, q.id);
    if (!v) return fail(reply, request, 'noVideo');
    const page = intParam(q.page);
    // Once this check has passed, `page` cannot be null, so the address below holds a real number.
    if (!findCue(v, q.page)) return fail(reply, request, 'noPage');
    const voice = intParam(q.type);
    if (voice !== 1 && voice !== 2) return fail(reply, request, 'badVoice');
    // No audio is made yet. The file name carries the video, page and voice, for example
    // model-2-1-2.wav, and must keep to the pattern that the audio route parses.
    return {
      code: 0,
      info: 'success',
      audio_url: abs(request, `/web/audio/model-${v.id}-${page}-${voice}.wav`),
    };
  });

  scope.get('/web/audio/:name', async (request, reply) => {
    // The name is all the route has to go on, so no state is kept between the two requests. The
    // last digit picks the voice, 1 for the man and 2 for the woman.
    const m = /^model-(\d+)-(\d+)-([12])\.wav$/.exec((request.params as { name: string }).name);
    const v = m ? findVideo(store, m[1]) : undefined;
    const cue = v && m ? findCue(v, m[2]) : undefined;
    if (!m || !cue) return reply.code(404).send({ error: 'not found' });
    return reply.type('audio/wav').send(modelVoiceWav(cue.cn, m[3] === '1' ? 'man' : 'woman'));
  });

  scope.post('/web/ko/learn/second_voice_int', async (request, reply) => {
    // The upload is read in full before any check, because the id and page may travel among its
    // fields.
    const { fields, file } = await readRecording(request);
    const q = query(request);
    // A form field wins over the query. The fallback is for a missing field only: an empty one
    // stays empty and is refused.
    const v = findVideo(store, fields.id ?? q.id);
    if (!v) return fail(reply, request, 'noVideo');
    const cue = findCue(v, fields.page ?? q.page);
    if (!cue) return fail(reply, request, 'noPage');
    if (!file) return fail(reply, request, 'noFile');
    const scored = scoreRecording(file, cue.cn, cue.pin);
    if (scored === 'unreadable') return fail(reply, request, 'badFile');
    // A recording without usable speech is an ordinary 200 answer with `code` 1. The result fields
    // are present but empty, so a client can read the same keys in both cases.
    if (scored === 'silent') {
      const msg = MESSAGES.unrecognised[languageOf(request)];
      return { code: 1, msg, result: '', result2: '', result3: 0, str1: '', str2: '' };
    }
    return { code: 0, msg: 'success', ...scored };
  });

  // Every lesson plays the same short clip; ranges let the player seek in it.
  scope.get('/pages/media/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const m = /^(\d{1,9})\.mp4$/.exec(name);
    // The learning guide's two videos play the clip too.
    const guide = name === 'guide-1.mp4' || name === 'guide-2.mp4';
    // A numbered clip needs a lesson with that id, so 999.mp4 is a 404 even though the clip does
    // not depend on the number.
    if (!guide && (!m || !findVideo(store, m[1]))) return reply.code(404).send({ error: 'not found' });
    const clip = practiceClip(store);
    // Takes one range with either end left out. A list of ranges, or a header of another form,
    // does not match and gets the whole clip with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    reply.header('accept-ranges', 'bytes').type('video/mp4');
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(clip);
    const size = clip.length;
    // Without a first number the second is a length counted from the end. For a clip of 10000
    // bytes, "bytes=-500" gives 9500 to 9999 and "bytes=200-" gives 200 to 9999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    // A suffix longer than the clip would start below zero, so it becomes the whole clip; an end
    // past the last byte is cut back to it.
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // Reached when the range starts past the end of the clip or its ends are reversed. The header
    // tells the player the real size.
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
    // `end` is included in the range but `subarray` stops before its second argument, hence the +
    // 1.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(clip.subarray(start, end + 1));
  });

  scope.post('/site/ko/learn/sentence_participle_new', async (request, reply) => {
    let list: unknown = null;
    try {
      // A missing parameter is parsed as an empty string, which throws like any malformed JSON.
      // The list then stays null and is refused below.
      list = JSON.parse(query(request).data ?? '');
    } catch {
      // answered below
    }
    const out = segmentAll(list);
    return out ?? reply.code(400).send({ code: 0, msg: MESSAGES.badSentences[languageOf(request)] });
  });

  scope.post('/site/ko/learn/sentence_participle', async (request, reply) => {
    // The body was parsed by this scope's own JSON parser, so a post without one arrives as
    // undefined and gets the 400.
    const out = segmentAll(request.body);
    return out ?? reply.code(400).send({ code: 0, msg: MESSAGES.badSentences[languageOf(request)] });
  });
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  // The routes live in a child scope, so the JSON parser replaced there leaves the rest of the app
  // with its own. `done` must be called, or the registration would not finish.
  await app.register((scope, _options, done) => {
    practiceRoutes(scope, store);
    done();
  });
}
