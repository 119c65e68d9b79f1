import { S } from '@/l10n';
import type { AudioPlayer } from '@/platform/audio/types';
import type { Logger } from '@/platform/log/types';
import { PageState } from '@/platform/screen';

export interface ChatDialogDeps {
  player: () => AudioPlayer;
  toast(text: string): void;
  logger: Logger;
}

export interface ChatDialogStateProps {
  deps: ChatDialogDeps;
  onSend(text: string): void;
  onClose(text: string): void;
}

/** The chat sheet's own state: the input text and the voice message playing. */
export class ChatDialogState extends PageState<ChatDialogStateProps> {
  content = '';
  playingIndex = -1;
  private player: AudioPlayer | null = null;
  private offComplete: (() => void) | null = null;

  override initState(): void {
    const player = this.props.deps.player();
    this.player = player;
    this.offComplete = player.onComplete(() => this.setState(() => (this.playingIndex = -1)));
  }

  override dispose(): void {
    this.offComplete?.();
    this.player?.release();
    this.player = null;
    this.props.onClose('');
  }

  edit(text: string): void {
    this.setState(() => (this.content = text));
  }

  /** Sends the text as typed unless it is only white space; then the field is emptied. */
  send(): boolean {
    if (this.content.trim() === '') return false;
    this.props.onSend(this.content);
    this.setState(() => (this.content = ''));
    return true;
  }

  /** A tap on a voice message: plays it, or stops whatever plays. */
  tapVoice(index: number, url: string | null): void {
    if (this.playingIndex < 0) void this.playMsgRecord(index, url ?? '');
    else void this.stopPlayWithState();
  }

  async playMsgRecord(index: number, url: string): Promise<void> {
    this.setState(() => (this.playingIndex = index));
    try {
      await this.stopPlay();
      await this.player?.play(url);
    } catch (e) {
      this.props.deps.logger.log(`play failed: ${String(e)}`);
      this.props.deps.toast(S.of().playFailed);
    }
  }

  async stopPlay(): Promise<void> {
    if (this.player?.isPlaying()) await this.player.stop();
  }

  async stopPlayWithState(): Promise<void> {
    this.setState(() => (this.playingIndex = -1));
    await this.stopPlay();
  }
}
