import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { CheckIcon } from './common/icons';
import { showVideoDialog } from './dialogs/VideoDialog';
import { Loading } from './Loading';
import { OptionCard } from './OptionCard';
import { Rate } from './Rate';

let root: Root;

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(unmountPhone);

/** A page that holds the rating's value, as the rating dialog does. */
function StarOwner({ chosen }: { chosen: number[] }) {
  const [value, setValue] = useState(0);
  return (
    <Rate
      value={value}
      count={5}
      size={30}
      spacing={12}
      normalColor="#ddd"
      selectedColor="#fc0"
      label="Ratings"
      onRating={(p) => {
        chosen.push(p);
        setValue(Math.floor(p) + 1);
      }}
    />
  );
}

describe('Rate', () => {
  it('is a slider of whole stars for the keyboard: the arrows, Home and End choose a star', async () => {
    const chosen: number[] = [];
    root.render(<StarOwner chosen={chosen} />);
    const stars = page.getByRole('slider', { name: 'Ratings' });
    await expect.element(stars).toHaveAttribute('aria-valuenow', '0');
    (stars.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(stars).toHaveAttribute('aria-valuenow', '1');
    await userEvent.keyboard('{End}');
    await expect.element(stars).toHaveAttribute('aria-valuenow', '5');
    await userEvent.keyboard('{ArrowRight}{ArrowLeft}');
    await expect.element(stars).toHaveAttribute('aria-valuenow', '4');
    await userEvent.keyboard('{Home}');
    await expect.element(stars).toHaveAttribute('aria-valuetext', '1 / 5');
    // Each key reports the middle of its star, as a tap there does; the last star again reports nothing.
    expect(chosen).toEqual([0.5, 4.5, 3.5, 0.5]);
  });

  it('only shows without a rating callback: no slider to focus', async () => {
    root.render(
      <Rate value={2.5} count={5} size={30} spacing={12} normalColor="#ddd" selectedColor="#fc0" />,
    );
    await expect.element(page.getByTestId('rate')).toBeInTheDocument();
    expect(document.querySelector('[role="slider"]')).toBeNull();
  });

  it.each([
    [100, [100 / 42]],
    [200, [200 / 42]],
    [215, []],
  ])('a tap at x = %s reports %j', async (x, reported) => {
    const onRating = vi.fn();
    root.render(
      <div style={{ width: 300 }}>
        <Rate
          value={1}
          count={5}
          size={30}
          spacing={12}
          normalColor="#ddd"
          selectedColor="#fc0"
          onRating={onRating}
        />
      </div>,
    );
    await userEvent.click(page.getByTestId('rate'), { position: { x, y: 10 } });
    expect(onRating.mock.calls.map((c) => c[0])).toEqual(reported.map((v) => expect.closeTo(v, 1)));
  });

  it.each([
    [0, 'inset(0px 100% 0px 0px)'],
    [5, 'inset(0px calc(100% - 210px) 0px 0px)'],
  ])('value %s clips the filled row to %s', async (value, clip) => {
    root.render(
      <Rate value={value} count={5} size={30} spacing={12} normalColor="#ddd" selectedColor="#fc0" />,
    );
    await expect.element(page.getByTestId('rate-filled')).toBeInTheDocument();
    const style = getComputedStyle(document.querySelector('[data-testid="rate-filled"]')!).clipPath;
    expect(style.replace(/\s+/g, ' ')).toBe(clip);
  });
});

it('an option card shows its image over its icon, and a grey icon without a colour', async () => {
  root.render(
    <>
      <OptionCard
        option={{ title: 'a', image: `${location.origin}/demo/public/img/practice-1.svg`, icon: CheckIcon }}
        testId="with-image"
      />
      <OptionCard option={{ title: 'b', icon: CheckIcon }} testId="icon-only" />
    </>,
  );
  await expect.element(page.getByTestId('option-image')).toBeVisible();
  expect(document.querySelector('[data-testid="with-image"] svg')).toBeNull();
  expect(document.querySelector('[data-testid="icon-only"] svg')!.getAttribute('fill')).toBe('#707070');
});

it('Loading without a size fills its parent with white', async () => {
  root.render(
    <div style={{ width: 200, height: 120 }}>
      <Loading />
    </div>,
  );
  await expect.element(page.getByTestId('loading')).toBeVisible();
  const box = document.querySelector<HTMLElement>('[data-testid="loading"]')!;
  expect([box.offsetWidth, box.offsetHeight, getComputedStyle(box).backgroundColor]).toEqual([
    200,
    120,
    'rgb(255, 255, 255)',
  ]);
});

it('the video dialog plays on a tap and stops when a tap outside closes it', async () => {
  const nav = new ScreenNavigator();
  void nav.push(pageRoute(() => <p>home</p>));
  root.render(<NavigatorHost navigator={nav} animate={false} />);
  // The service's addresses are absolute or relative to its pages origin; the test server stands for it here.
  const closed = showVideoDialog(`${location.origin}/demo/public/video/practice.mp4`, { navigator: nav });
  await expect.element(page.getByTestId('veil-play'), { timeout: 8000 }).toBeVisible();
  const video = document.querySelector<HTMLVideoElement>('[data-testid="video-dialog-video"]')!;
  expect(video.loop).toBe(true);
  video.muted = true;
  await userEvent.click(page.getByTestId('play-pause-overlay'));
  await vi.waitFor(() => expect(video.paused).toBe(false));
  await userEvent.click(page.getByTestId('barrier'), { position: { x: 4, y: 4 } });
  expect(await closed).toBeUndefined();
  expect(video.paused).toBe(true);
});

it('the video dialog’s progress bar is a slider the keyboard seeks with', async () => {
  const nav = new ScreenNavigator();
  void nav.push(pageRoute(() => <p>home</p>));
  root.render(<NavigatorHost navigator={nav} animate={false} />);
  void showVideoDialog(`${location.origin}/demo/public/video/practice.mp4`, { navigator: nav });
  await expect.element(page.getByTestId('veil-play'), { timeout: 8000 }).toBeVisible();
  const video = document.querySelector<HTMLVideoElement>('[data-testid="video-dialog-video"]')!;
  const bar = page.getByRole('slider');
  await expect.element(bar).toHaveAccessibleName(/\S/);
  await expect.element(bar).toHaveAttribute('aria-valuenow', '0');
  (bar.element() as HTMLElement).focus();
  await userEvent.keyboard('{ArrowRight}');
  await vi.waitFor(() => expect(video.currentTime).toBeCloseTo(5, 0));
  await userEvent.keyboard('{End}');
  await vi.waitFor(() => expect(video.currentTime).toBeCloseTo(video.duration, 0));
  await userEvent.keyboard('{Home}');
  await vi.waitFor(() => expect(video.currentTime).toBe(0));
});
