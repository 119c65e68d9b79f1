import { describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { MemoryLogger } from '@/platform/log/memory';
import { ChatDialogState } from './ChatDialogState';

function harness() {
  const player = new FakeAudioPlayer();
  const props = {
    deps: { player: () => player, toast: vi.fn(), logger: new MemoryLogger() },
    onSend: vi.fn(),
    onClose: vi.fn(),
  };
  const state = new ChatDialogState(props);
  state.attach();
  return { state, player, ...props };
}

describe('the chat sheet’s voice messages', () => {
  it('a tap while one plays only stops it; the next tap plays the tapped one', async () => {
    const h = harness();
    h.state.tapVoice(2, '/v2.wav');
    await vi.waitFor(() => expect(h.player.source).toBe('/v2.wav'));
    h.state.tapVoice(5, '/v5.wav');
    await vi.waitFor(() => expect(h.state.playingIndex).toBe(-1));
    expect(h.player.calls.filter(([c]) => c === 'play')).toHaveLength(1);
    h.state.tapVoice(5, '/v5.wav');
    await vi.waitFor(() => expect(h.player.source).toBe('/v5.wav'));
    expect(h.state.playingIndex).toBe(5);
  });

  it('the end of playback clears the mark', async () => {
    const h = harness();
    h.state.tapVoice(1, '/v.wav');
    await vi.waitFor(() => expect(h.player.source).toBe('/v.wav'));
    h.player.emitComplete();
    expect(h.state.playingIndex).toBe(-1);
  });

  it('a failed playback says so and keeps the mark', async () => {
    const h = harness();
    h.player.playError = new Error('bad file');
    await h.state.playMsgRecord(3, '/bad.wav');
    expect(h.deps.toast).toHaveBeenCalledWith(S.of().playFailed);
    expect(h.state.playingIndex).toBe(3);
  });

  it('closing releases the player and reports ""', () => {
    const h = harness();
    h.state.detach();
    expect(h.player.released).toBe(true);
    expect(h.onClose).toHaveBeenCalledWith('');
  });
});
