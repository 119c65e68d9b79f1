import { describe, expect, it, vi } from 'vitest';
import { AnswerValue } from '@/api';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakePermissions } from '@/platform/permissions';
import { ScreenNavigator } from '@/platform/screen';
import {
  preloadFirstPicture,
  type TutorialDeps,
  TutorialPageState,
  tutorialImages,
} from './TutorialPageState';

const img = (url: string) => ({ img_url: url });

describe('tutorialImages', () => {
  it.each([
    [
      'two in one, one in two, in that order',
      { one: [img('a'), img('b')], two: [img('c')] },
      ['a', 'b', 'c'],
    ],
    ['both empty', { one: [], two: [] }, []],
    ['entries without a text address left out', { one: [img('a'), { img_url: 3 }, null], two: [] }, ['a']],
    ['no answer', null, null],
    ['one missing', { two: [img('c')] }, null],
    ['two not a list', { one: [img('a')], two: 'c' }, null],
  ])('%s', (_name, data, images) => {
    expect(tutorialImages(data)).toEqual(images);
  });
});

describe('preloadFirstPicture', () => {
  it.each([
    [
      'the first of the answer',
      { one: [img('https://pages.example/p/1.svg'), img('https://pages.example/p/2.svg')], two: [] },
      1,
    ],
    ['nothing for an answer without pictures', { one: [], two: [] }, 0],
    ['nothing for no answer', null, 0],
  ])('%s', (_name, data, calls) => {
    const load = vi.fn();
    preloadFirstPicture(data === null ? null : new AnswerValue(data, 'data'), load);
    expect(load).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(load).toHaveBeenCalledWith('https://pages.example/p/1.svg');
  });
});

function tutorial(answer: unknown) {
  const permissions = new FakePermissions();
  const deps: TutorialDeps = {
    api: {
      tutorialPage: vi.fn(async () => (answer === null ? null : new AnswerValue(answer, 'data'))),
    } as unknown as TutorialDeps['api'],
    orientation: new FakeOrientation(),
    permissions,
    logger: new MemoryLogger(),
    initPushy: vi.fn(async () => {}),
    gotoLogin: vi.fn(),
  };
  const state = new TutorialPageState({ navigator: new ScreenNavigator() }, deps);
  state.attach();
  return { state, deps, permissions };
}

describe('TutorialPageState', () => {
  it('shows the images, then asks for the microphone, phone and camera once', async () => {
    const { state, deps, permissions } = tutorial({ one: [img('a'), img('b')], two: [img('c')] });
    await vi.waitFor(() => expect(permissions.requests).toHaveLength(1));
    expect(state.images).toEqual(['a', 'b', 'c']);
    expect(permissions.requests).toEqual([['microphone', 'phone', 'camera']]);
    expect(deps.initPushy).toHaveBeenCalledTimes(1);
  });

  it('with empty lists has no pages but still asks for the permissions', async () => {
    const { state, permissions } = tutorial({ one: [], two: [] });
    await vi.waitFor(() => expect(permissions.requests).toHaveLength(1));
    expect([state.images, state.loaded]).toEqual([[], true]);
  });

  it.each([
    ['no answer', null],
    ['an answer without the lists', { three: [] }],
  ])('with %s keeps the empty page and asks nothing', async (_name, answer) => {
    const { state, deps, permissions } = tutorial(answer);
    await vi.waitFor(() => expect(deps.api.tutorialPage).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.images, state.loaded]).toEqual([[''], false]);
    expect(permissions.requests).toEqual([]);
  });

  it('follows the page shown; Skip and Get started both go to the sign-in page', () => {
    const { state, deps } = tutorial({ one: [img('a'), img('b')], two: [] });
    state.onPageChanged(1);
    expect(state.index).toBe(1);
    state.gotoLogin();
    expect(deps.gotoLogin).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once the page has gone before the images arrived', async () => {
    const { state, deps, permissions } = tutorial({ one: [img('a')], two: [] });
    state.detach();
    await vi.waitFor(() => expect(deps.api.tutorialPage).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permissions.requests).toEqual([]);
  });
});
