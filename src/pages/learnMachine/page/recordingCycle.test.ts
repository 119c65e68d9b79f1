import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { FakeWavRecorder } from '@/platform/recorder/fake';
import { RecordingCycle } from './recordingCycle';

/** A recorder whose start and stop report only when the test says so, as the browser's does. */
class SlowRecorder extends FakeWavRecorder {
  private pending: Array<() => Promise<void>> = [];
  override async start(name: string): Promise<void> {
    this.pending.push(() => super.start(name));
  }
  override async stop(): Promise<void> {
    this.pending.push(() => super.stop());
  }
  async next(): Promise<void> {
    await this.pending.shift()?.();
  }
}

function setUp() {
  const recorder = new SlowRecorder();
  const reports = { started: vi.fn(), finished: vi.fn(), failed: vi.fn(), volume: vi.fn() };
  const cycle = new RecordingCycle(
    {
      recorder: () => recorder,
      audioPlayer: () => new FakeAudioPlayer(),
      now: () => 1_700_000_000_000,
      showToast: vi.fn(),
    },
    reports,
  );
  return { recorder, reports, cycle };
}

describe('the recording cycle', () => {
  it('starts no second recording while one is open, and one again once it is over', async () => {
    const { recorder, reports, cycle } = setUp();
    expect(cycle.start(1)).not.toBeNull();
    expect(cycle.start(2)).toBeNull();
    await recorder.next();
    expect(reports.started).toHaveBeenCalledTimes(1);
    cycle.stop();
    await recorder.next();
    expect(reports.finished).toHaveBeenCalledTimes(1);
    expect(cycle.busy).toBe(false);
    expect(cycle.start(3)).not.toBeNull();
  });

  it('a cancel while recording drops the recording and frees the recorder', async () => {
    const { recorder, reports, cycle } = setUp();
    cycle.start(1);
    await recorder.next();
    const free = cycle.cancel();
    await recorder.next();
    await free;
    expect(reports.finished).not.toHaveBeenCalled();
    expect(recorder.discarded).toHaveLength(1);
    expect(recorder.isRecording).toBe(false);
    expect(cycle.busy).toBe(false);
  });

  it('a cancel while the recorder is still starting stops it as soon as it starts', async () => {
    const { recorder, reports, cycle } = setUp();
    cycle.start(1);
    const free = cycle.cancel();
    await recorder.next();
    expect(reports.started).not.toHaveBeenCalled();
    await recorder.next();
    await free;
    expect(recorder.isRecording).toBe(false);
    expect(reports.finished).not.toHaveBeenCalled();
  });

  it('a recording completed before the cancel is still reported', async () => {
    const { recorder, reports, cycle } = setUp();
    cycle.start(1);
    await recorder.next();
    cycle.stop();
    const free = cycle.cancel();
    await recorder.next();
    await free;
    expect(reports.finished).toHaveBeenCalledTimes(1);
  });

  it('a recorder that cannot start reports it and lets the learner try again', async () => {
    const { recorder, reports, cycle } = setUp();
    recorder.failWith = 'NotAllowedError: denied';
    cycle.start(1);
    await recorder.next();
    expect(reports.failed).toHaveBeenCalledTimes(1);
    expect(cycle.busy).toBe(false);
    expect(cycle.start(2)).not.toBeNull();
  });
});
