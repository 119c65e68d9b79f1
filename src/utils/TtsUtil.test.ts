import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger, setLogger } from '@/platform/log';
import type { ScreenPlatform } from '@/platform/screen';
import { FakeTtsEngine } from '@/platform/tts';
import { installTtsUtil, resetTtsUtil, TtsUtil } from './TtsUtil';

function setUp(platform: ScreenPlatform, engine = new FakeTtsEngine()) {
  const flag = { available: true };
  const util = installTtsUtil({
    createEngine: () => engine,
    platform: () => platform,
    markSpeechUnavailable: () => {
      flag.available = false;
    },
  });
  return { util, engine, flag };
}

let restoreLogger: () => void;
beforeEach(() => {
  restoreLogger = setLogger(new MemoryLogger());
});
afterEach(() => {
  resetTtsUtil();
  restoreLogger();
});

describe('TtsUtil set-up', () => {
  it('sends every setting before the constructor returns', () => {
    const { util, engine } = setUp('android');
    expect(util.ttsEngine).toBe(engine);
    expect(engine.calls).toEqual([
      ['setLanguage', 'zh-CN'],
      ['setVolume', 1.0],
      ['setSpeechRate', 0.4],
      ['setPitch', 1.0],
      ['getLanguages'],
    ]);
  });

  it('listens to pause and continue only on iOS', () => {
    expect(setUp('ios').engine.handlers.onPause).toBeTypeOf('function');
    expect(setUp('android').engine.handlers.onPause).toBeUndefined();
  });

  it('returns one instance', () => {
    const { util } = setUp('web');
    expect(TtsUtil()).toBe(util);
  });
});

describe('TtsUtil.getEngine', () => {
  it.each<[string, ScreenPlatform, string[] | null, boolean, boolean]>([
    ['Google engine among others', 'android', ['com.samsung.SMT', 'com.google.android.tts'], true, true],
    ['other engines only', 'android', ['com.samsung.SMT'], true, false],
    ['an empty list', 'android', [], true, false],
    ['no list', 'android', null, true, false],
    ['iOS, whatever the engine says', 'ios', null, false, true],
    ['browser with a Chinese voice', 'web', null, true, true],
    ['browser without a Chinese voice', 'web', null, false, false],
  ])('%s', async (_, platform, engines, available, expected) => {
    const engine = new FakeTtsEngine();
    engine.engines = engines;
    engine.available = available;
    const { util, flag } = setUp(platform, engine);
    await util.getEngine();
    expect(flag.available).toBe(expected);
  });

  it('never asks iOS for anything', async () => {
    const { util, engine } = setUp('ios');
    const before = engine.calls.length;
    await util.getEngine();
    expect(engine.calls.length).toBe(before);
  });
});

describe('TtsUtil.speak', () => {
  it('sends nothing for the empty text', async () => {
    const { util, engine } = setUp('android');
    const before = engine.calls.length;
    await util.speak('');
    expect(engine.calls.length).toBe(before);
  });

  it('asks to wait for the utterance, then speaks, without touching the settings', async () => {
    const { util, engine } = setUp('android');
    engine.calls.length = 0;
    await util.speak('你好');
    expect(engine.calls).toEqual([
      ['awaitSpeakCompletion', true],
      ['speak', '你好'],
    ]);
  });

  it('ends in error when the engine fails', async () => {
    const { util, engine } = setUp('web');
    engine.speakError = new Error('boom');
    await expect(util.speak('你好')).rejects.toThrow('boom');
  });
});
