/*
 * Checks that visibility is judged through the ancestors: the style is set on the box around the
 * carousel, not on the carousel itself.
 */
import { afterEach, expect, it } from 'vitest';
import { isShown } from './BannerCarousel';

// Each case appends its own box, which must not stay for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['shown', '', true],
  ['in a hidden tab or a covered page', 'visibility: hidden', false],
  ['in a box not displayed', 'display: none', false],
])('a carousel %s counts as shown: %s', (_, style, shown) => {
  const box = document.body.appendChild(document.createElement('div'));
  box.setAttribute('style', style);
  const carousel = box.appendChild(document.createElement('div'));
  carousel.textContent = 'banner';
  expect(isShown(carousel)).toBe(shown);
});
