import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { byTestId, render, unmountRendered } from '@/testing/actRender';

// The tutorial's and the sign-in page's parts of the Korean catalogue answer when let through; the
// rest never does.
const chunks = vi.hoisted(() => {
  const gate = () => {
    const g = { fetches: 0, open: () => {}, passed: Promise.resolve() };
    g.passed = new Promise<void>((resolve) => {
      g.open = resolve;
    });
    return g;
  };
  return { tutorial: gate(), signIn: gate(), rest: 0 };
});
vi.mock('@/l10n/messages_ko_KR_tutorial', async (original) => {
  chunks.tutorial.fetches += 1;
  await chunks.tutorial.passed;
  return original();
});
vi.mock('@/l10n/messages_ko_KR_signIn', async (original) => {
  chunks.signIn.fetches += 1;
  await chunks.signIn.passed;
  return original();
});
vi.mock('@/l10n/messages_ko_KR_rest', () => {
  chunks.rest += 1;
  return new Promise(() => {});
});
// The pages themselves stand in as markers that show one of their texts.
vi.mock('./account/LoginPage', async () => {
  const { createElement } = await import('react');
  const { useS } = await import('@/l10n');
  return { LoginPage: () => createElement('div', { 'data-testid': 'login-page' }, useS().forgetPassword) };
});
vi.mock('./TutorialPage', async () => {
  const { createElement } = await import('react');
  const { useS } = await import('@/l10n');
  return { TutorialPage: () => createElement('div', { 'data-testid': 'tutorial-page' }, useS().getStarted) };
});

const { S } = await import('@/l10n');
const { pageElement, preloadPage } = await import('./registry');

afterEach(() => {
  unmountRendered();
});

it('draws a first page shown after the start’s once its own texts have come, not waiting for the rest', async () => {
  // A signed-in start: the home frame's texts alone.
  await S.load({ languageCode: 'ko', countryCode: 'KR' }, { firstScreen: 'home' });
  expect([S.hasTextsOf('home'), S.hasTextsOf('tutorial')]).toEqual([true, false]);
  render(pageElement('TutorialPage'));
  await vi.waitFor(() => expect(chunks.tutorial.fetches).toBe(1));
  expect(byTestId('tutorial-page')).toBeNull();
  await act(async () => chunks.tutorial.open());
  await vi.waitFor(() => expect(byTestId('tutorial-page')?.textContent).toBe('시작하기'));
  expect(chunks.rest).toBe(0);
});

it('brings a first page’s texts with its code when it is loaded ahead, so its first push draws at once', async () => {
  const ahead = preloadPage('LoginPage');
  await vi.waitFor(() => expect(chunks.signIn.fetches).toBe(1));
  chunks.signIn.open();
  await ahead;
  render(pageElement('LoginPage'));
  expect(byTestId('login-page')?.textContent).toBe('비밀번호 찾기');
  expect(chunks.rest).toBe(0);
});
