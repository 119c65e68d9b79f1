import '@/api/http/segmentation';
import { HttpUtil } from '@/api';
import { ErrorHandler } from '@/api/http/ErrorHandler';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio';
import { createWavRecorder, type WavRecorder } from '@/platform/recorder';
import { type VideoPlayers, videoPlayers } from '@/platform/video';
import { type MVideoEnity, MVideoModel } from '../entity/records';

/** What the recording and speech steps share of the running app. */
export interface RecordingDeps {
  recorder(): WavRecorder;
  audioPlayer(): AudioPlayer;
  /** Milliseconds since the epoch, for the names of recordings. */
  now(): number;
  showToast(text: string): void;
}

export interface RecordDeps extends RecordingDeps {
  loadLesson(videoId: number): Promise<MVideoEnity>;
  players: VideoPlayers;
}

export function appRecordingDeps(): RecordingDeps {
  return {
    recorder: () => createWavRecorder(),
    audioPlayer: () => createAudioPlayer(),
    now: () => Date.now(),
    showToast: (text) => {
      void import('@/widgets/Util').then(({ Util }) => Util.show(text));
    },
  };
}

export function appRecordDeps(): RecordDeps {
  return {
    ...appRecordingDeps(),
    loadLesson: (id) => new MVideoModel().getData(new ErrorHandler(), { id }),
    players: videoPlayers(),
  };
}

export { HttpUtil };
