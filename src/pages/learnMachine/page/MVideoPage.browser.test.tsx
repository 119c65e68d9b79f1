import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { FakeVideoPlayer } from '@/platform/video/fake';
import { MVideoPage } from './MVideoPage';
import type { MVideoDeps } from './MVideoPageState';
import { videoLesson } from './testLessons';

let root: Root;
let stopStyle: () => void;
let player: FakeVideoPlayer;

function deps(): MVideoDeps {
  return {
    loadLesson: async () => videoLesson(0),
    segment: async () => [{ text_fen: '你 好' }],
    players: {
      own: (url) => {
        player = new FakeVideoPlayer('own', url);
        queueMicrotask(() => player.becomeReady());
        return player;
      },
      youtube: (id) => new FakeVideoPlayer('youtube', id),
    },
    language: () => 'en',
    openDictionary: vi.fn(),
  };
}

beforeEach(() => {
  stopStyle = applyAppStyleToDocument();
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative;display:flex;flex-direction:column';
  document.body.append(host);
  root = createRoot(host);
  root.render(<MVideoPage videoId={1} deps={deps()} />);
});

afterEach(() => {
  root.unmount();
  stopStyle();
  document.body.innerHTML = '';
});

describe('the video step view', () => {
  it('shows the three lines of the current cue, each line switched off by its button', async () => {
    await expect.element(page.getByTestId('cue-counter')).toHaveTextContent('1/3');
    await expect.element(page.getByTestId('subtitle-cn')).toHaveTextContent('你\u200b好');
    await expect.element(page.getByTestId('subtitle-pinyin')).toHaveTextContent('pin0');
    await expect.element(page.getByTestId('subtitle-translation')).toHaveTextContent('en0');
    for (const id of ['toggle-chinese', 'toggle-pinyin', 'toggle-translation']) {
      await userEvent.click(page.getByTestId(id));
    }
    await expect.element(page.getByTestId('subtitle-cn')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('subtitle-pinyin')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('subtitle-translation')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('subtitle-explain')).not.toBeInTheDocument();
  });

  it('shows the key word green and the list of sentences, whose tap plays that sentence', async () => {
    await userEvent.click(page.getByTestId('play-overlay'));
    player.emitPosition(4500);
    await expect.element(page.getByTestId('cue-counter')).toHaveTextContent('2/3');
    const key = page.getByTestId('subtitle-cn').element().querySelector('span[class*="keyWord"]');
    expect(key?.textContent).toBe('学\u200b生');
    await userEvent.click(page.getByTestId('toggle-list'));
    await expect.element(page.getByTestId('sentence-1')).toHaveAttribute('aria-current', 'true');
    await userEvent.click(page.getByTestId('sentence-2'));
    await vi.waitFor(() => expect(player.seeks.at(-1)).toBe(7000));
  });

  it('turns follow mode off when the sentence list opens', async () => {
    await userEvent.click(page.getByTestId('follow-switch'));
    await expect.element(page.getByTestId('follow-switch')).toBeChecked();
    await expect.element(page.getByTestId('typing-line')).toBeInTheDocument();
    // Typed over the Chinese line, which still shows through.
    const typing = page.getByTestId('typing-line').element();
    expect(getComputedStyle(typing).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await userEvent.click(page.getByTestId('toggle-list'));
    await userEvent.click(page.getByTestId('toggle-list'));
    await expect.element(page.getByTestId('follow-switch')).not.toBeChecked();
    await expect.element(page.getByTestId('typing-line')).not.toBeInTheDocument();
  });

  it('chooses a speed from its menu, which a tap elsewhere only closes', async () => {
    await userEvent.click(page.getByTestId('speed-menu'));
    await userEvent.click(page.getByTestId('speed-0.75'));
    await expect.element(page.getByTestId('speed-menu')).toHaveTextContent('0.75x');
    await expect.element(page.getByTestId('speed-list')).not.toBeInTheDocument();
    expect(player.rate).toBe(0.75);
    await userEvent.click(page.getByTestId('speed-menu'));
    await expect.element(page.getByTestId('speed-list')).toBeVisible();
    // A tap where the 中文 switch lies, under the open menu's outside: it closes the menu and no more.
    await userEvent.click(page.getByTestId('toggle-chinese'), { force: true });
    await expect.element(page.getByTestId('speed-list')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('speed-menu')).toHaveTextContent('0.75x');
    await expect.element(page.getByTestId('toggle-chinese')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByTestId('subtitle-cn')).toBeInTheDocument();
  });
});
