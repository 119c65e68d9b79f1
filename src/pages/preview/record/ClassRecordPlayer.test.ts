import { describe, expect, it, vi } from 'vitest';
import type { ChatRecord, ReviewOrder } from '@/api';
import { S } from '@/l10n';
import { FakeAudioPlayer } from '@/platform/audio';
import { FakeDownloads } from '@/platform/downloads';
import { FakeKeepAwake } from '@/platform/keepAwake';
import { ClassRecordPlayer, minutesAndSeconds } from './ClassRecordPlayer';
import { recordingFileName } from './downloadName';

function setup(recordings = ['https://s/a.mp3', 'https://s/b.mp3']) {
  const audio = new FakeAudioPlayer();
  const saver = new FakeDownloads('downloads');
  const awake = new FakeKeepAwake();
  const toast = vi.fn();
  const player = new ClassRecordPlayer(() => {}, {
    createPlayer: () => audio,
    keepAwake: () => awake,
    downloads: () => saver,
    toast,
  });
  player.setup();
  player.setRecordings(recordings);
  return { audio, saver, awake, toast, player };
}

const plays = (audio: FakeAudioPlayer) => audio.calls.filter(([n]) => n === 'play');
const order = (phone: number | null) =>
  ({ phone_time: phone, start_time: '2026-03-14 20:00' }) as ReviewOrder;
const message = (at: number) => ({ create_time: at, from_user: 2 }) as ChatRecord;

describe('class recording player', () => {
  it('gives the first recording as the source without playing it', () => {
    const { audio, player } = setup();
    expect(audio.calls).toEqual([['setSource', 'https://s/a.mp3']]);
    expect(player.recordIndex).toBe(0);
  });

  it('pausing stops; playing again resumes the same recording at the kept position', async () => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitDuration(600_000);
    audio.emitPosition(42_500);
    await player.stopPlayWithState();
    expect(player.playingDuration).toBe(42_500);
    await player.playLectureAudio();
    expect(plays(audio).at(-1)).toEqual(['play', 'https://s/a.mp3', 42_500]);
  });

  it('moves on to the next recording, and after the last the menu and Play both take the first', async () => {
    const { audio, player, awake } = setup();
    await player.playLectureAudio();
    audio.emitComplete();
    await vi.waitFor(() => expect(plays(audio).at(-1)).toEqual(['play', 'https://s/b.mp3', 0]));
    expect(player.recordIndex).toBe(1);
    audio.emitComplete();
    expect(player.isLecturePlaying).toBe(false);
    expect(player.recordIndex).toBe(0);
    expect(player.playingDuration).toBe(0);
    await player.playLectureAudio();
    expect(plays(audio).at(-1)).toEqual(['play', 'https://s/a.mp3', 0]);
    await player.stopPlayWithState();
    expect(awake.holders).toBe(0);
  });

  it('a voice message keeps the recording position and shows its own length', async () => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitPosition(30_000);
    await player.playMsgRecord(3, 'https://s/v.wav');
    audio.emitDuration(4_000);
    audio.emitPosition(2_000);
    expect(player.playingMsgIndex).toBe(3);
    expect(player.playingDuration).toBe(30_000);
    expect(player.totalDurationFormat).toBe('00:04');
    expect(player.playingPercent).toBe(7.5);
  });

  it.each([
    [0.5, 300_000],
    [1, 600_000],
    [0, 0],
  ])('a tap at %s of the bar seeks a playing 10-minute recording to %s ms', async (fraction, ms) => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitDuration(600_000);
    await player.seekTo(fraction, true);
    expect(audio.calls.at(-1)).toEqual(['seek', ms]);
  });

  it.each([
    ['picking the first recording again', (p: ClassRecordPlayer) => p.chooseRecording(0)],
    ['moving on by itself', (_p: ClassRecordPlayer, a: FakeAudioPlayer) => a.emitComplete()],
  ])('after %s a length equal to the last one still shows, and a tap seeks', async (_, next) => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitDuration(600_000);
    next(player, audio);
    await vi.waitFor(() => expect(plays(audio)).toHaveLength(2));
    audio.duration = 0; // a new source: its length is not known yet
    audio.emitDuration(600_000);
    expect(player.totalDurationFormat).toBe('10:00');
    await player.seekTo(0.5, true);
    expect(audio.calls.at(-1)).toEqual(['seek', 300_000]);
  });

  it('the recording picked again from the menu, whose source reports no new length, shows the length it has', async () => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitDuration(600_000);
    player.chooseRecording(0);
    await vi.waitFor(() => expect(plays(audio)).toHaveLength(2));
    expect(player.totalDurationFormat).toBe('10:00');
    expect(player.isAudioLoading).toBe(false);
    await player.seekTo(0.25, true);
    expect(audio.calls.at(-1)).toEqual(['seek', 150_000]);
  });

  it('a voice message, then the recording again, all of one length: each shows it and none keeps loading', async () => {
    const { audio, player } = setup();
    await player.playLectureAudio();
    audio.emitDuration(4_000);
    await player.playMsgRecord(3, 'https://s/v.wav');
    audio.emitDuration(4_000);
    expect(player.totalDurationFormat).toBe('00:04');
    await player.playLectureAudio();
    audio.emitDuration(4_000);
    expect(player.isAudioLoading).toBe(false);
  });

  it('a tap while the recording is stopped seeks nothing', async () => {
    const { audio, player } = setup();
    await player.seekTo(0.5, true);
    expect(audio.names()).not.toContain('seek');
  });

  it.each([
    [1000 + 95, 65_000],
    [1000 + 30, null],
  ])('a tutor message at %s (call from 1000) replays from %s ms', async (at, ms) => {
    const { audio, player } = setup();
    await player.seekToMessage(message(at), order(1000));
    if (ms === null) expect(audio.names()).not.toContain('play');
    else
      expect(audio.calls.slice(-2)).toEqual([
        ['play', 'https://s/a.mp3', 0],
        ['seek', ms],
      ]);
  });

  it('without recordings a replay dot says there is nothing to play; without a call time it does nothing', async () => {
    const none = setup([]);
    await none.player.seekToMessage(message(2000), order(1000));
    expect(none.toast).toHaveBeenCalledWith('No audio to play');
    const noCall = setup();
    await noCall.player.seekToMessage(message(2000), order(null));
    expect(noCall.toast).not.toHaveBeenCalled();
    expect(noCall.audio.names()).not.toContain('play');
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [75 * 60_000 + 3000, '75:03'],
  ])('%s ms reads %s', (ms, text) => {
    expect(minutesAndSeconds(ms)).toBe(text);
  });
});

describe('saving a recording', () => {
  it('says it has finished only once the file is saved, under a name of the class start', async () => {
    const { saver, toast, player } = setup();
    let open!: () => void;
    saver.gate = new Promise((r) => (open = r));
    player.chooseRecording(1);
    const saving = player.downloadAudio('2026-03-14 20:00');
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    open();
    await saving;
    expect(saver.saved).toEqual([{ url: 'https://s/b.mp3', fileName: 'zorvel_2026-03-14_20_00_2.mp3' }]);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^Download finished\. file can be found/));
  });

  it('reports a failed transfer and a refused permission', async () => {
    const failed = setup();
    failed.saver.failWith = new Error('HTTP 404');
    await failed.player.downloadAudio('2026-03-14 20:00');
    expect(failed.toast).toHaveBeenCalledWith('The download failed. Please try again.');
    const refused = setup();
    refused.saver.writable = false;
    await refused.player.downloadAudio('2026-03-14 20:00');
    expect(refused.toast).toHaveBeenCalledWith(S.of().storageDenied);
    expect(refused.saver.saved).toEqual([]);
  });

  it.each([
    ['2026-03-14 20:00', 1, 'https://s/x.wav', 'zorvel_2026-03-14_20_00_2.wav'],
    ['2026/03/14 20:00', 0, 'https://s/x', 'zorvel_2026_03_14_20_00_1.aac'],
    [null, 0, 'https://s/rec/..%2F..%2Fetc%2Fpasswd.aac', 'zorvel__etc_passwd_1.aac'],
    [null, 2, 'https://s/a/b/c.exe?x=1', 'zorvel_c_3.aac'],
    ['../../x', 0, 'https://s/a.mp3', 'zorvel__x_1.mp3'],
  ])('start %s, recording %s of %s is saved as %s', (start, index, url, name) => {
    expect(recordingFileName(start, index, url)).toBe(name);
  });
});
