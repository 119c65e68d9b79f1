/*
 * Runs the send-code button in a real browser page, from the tap that starts the countdown to the
 * release key that ends it. The steps build on one mounted root and must stay in order.
 */
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountPhone, unmountPhone } from '@/testing/phone';
import { CountDownButton } from './CountDownButton';

let root: Root;

beforeEach(() => {
  root = mountPhone().root;
});

afterEach(unmountPhone);

/**
 * Queries the page anew on each call, so polling sees the current element, or null before the
 * first render lands.
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-testid="send-code"]');

describe('CountDownButton', () => {
  it('a new release key ends the countdown: another code may be sent at once', async () => {
    // Shared by the renders below, leaving releaseKey as the one prop that changes.
    const send = async () => true;
    root.render(<CountDownButton label="Send code" onTap={send} releaseKey={0} />);
    await expect.poll(() => button()).not.toBeNull();
    button()?.click();
    // The count runs in real time: a busy machine may show a later second first.
    await expect.poll(() => button()?.textContent).toMatch(/^\d+$/);
    const counted = Number(button()?.textContent);
    expect(counted).toBeLessThanOrEqual(120);
    expect(button()?.disabled).toBe(true);
    root.render(<CountDownButton label="Send code" onTap={send} releaseKey={0} />);
    // The same key keeps the countdown going.
    expect(Number(button()?.textContent)).toBeLessThanOrEqual(counted);
    expect(button()?.disabled).toBe(true);
    root.render(<CountDownButton label="Send code" onTap={send} releaseKey={1} />);
    // Polls because a render may reach the page after the call returns.
    await expect.poll(() => button()?.textContent).toBe('Send code');
    expect(button()?.disabled).toBe(false);
  });
});
