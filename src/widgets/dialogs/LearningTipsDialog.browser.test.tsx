import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyAppStyleToDocument } from '@/config/AppStyle';
import { NavigatorHost, pageRoute, removeAll, rootNavigator } from '@/platform/screen';
import { showLearningTipsDialog, videoAddress } from './LearningTipsDialog';

let root: Root;
let stopStyle: () => void;

beforeEach(() => {
  stopStyle = applyAppStyleToDocument();
  void rootNavigator.push(pageRoute(() => <p>tab</p>, { name: 'home' }));
  const host = document.createElement('div');
  host.style.cssText = 'width:360px;height:640px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  root.render(<NavigatorHost navigator={rootNavigator} animate={false} />);
});

afterEach(() => {
  void rootNavigator.pushAndRemoveUntil(
    pageRoute(() => null),
    removeAll,
  );
  root.unmount();
  stopStyle();
  document.body.innerHTML = '';
});

describe('learning guide dialog', () => {
  it.each([['learning-tips-ok'], ['learning-tips-close']])(
    'without introduction videos both areas keep loading until %s closes it',
    async (button) => {
      const closed = showLearningTipsDialog('', '');
      const first = page.getByTestId('learning-tips-video-1');
      await expect.element(first).toBeVisible();
      await expect.element(first.getByTestId('loading')).toBeVisible();
      await expect.element(page.getByTestId('learning-tips-video-2').getByTestId('loading')).toBeVisible();
      await userEvent.click(page.getByTestId(button));
      await closed;
      await expect.element(page.getByTestId('learning-tips-dialog')).not.toBeInTheDocument();
    },
  );

  it('an unreachable first video leaves the second one unloaded', async () => {
    void showLearningTipsDialog(`${location.origin}/missing-1.mp4`, `${location.origin}/missing-2.mp4`);
    await expect.element(page.getByTestId('learning-tips-video-1')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    const second = page.getByTestId('learning-tips-video-2').element().querySelector('video');
    expect(second?.getAttribute('src')).toBeNull();
    await expect.element(page.getByTestId('learning-tips-video-1').getByTestId('loading')).toBeVisible();
  });

  it('loads no sentence as a video', async () => {
    void showLearningTipsDialog('짧은 영상으로 원어민의 발음을 익혀 보세요.', 'Practise each video.');
    await expect.element(page.getByTestId('learning-tips-video-1').getByTestId('loading')).toBeVisible();
    for (const id of ['learning-tips-video-1', 'learning-tips-video-2']) {
      expect(page.getByTestId(id).element().querySelector('video')?.getAttribute('src')).toBeNull();
    }
  });

  it.each([
    ['https://cdn.example/guide-1.mp4', 'https://cdn.example/guide-1.mp4'],
    ['http://127.0.0.1:8081/pages/media/guide-2.mp4', 'http://127.0.0.1:8081/pages/media/guide-2.mp4'],
    ['Learn native pronunciation from short videos.', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the address of %j is %j', (text, address) => {
    expect(videoAddress(text)).toBe(address);
  });
});
