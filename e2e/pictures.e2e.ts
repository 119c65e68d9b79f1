import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.ts';
import { pictureLanguage, wordsOfPicture } from './languageGuard.ts';

const PUBLIC = fileURLToPath(new URL('../demo/public/', import.meta.url));

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? svgFiles(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : [],
  );
}

const pictures = svgFiles(PUBLIC).map((file) => ({
  name: relative(PUBLIC, file),
  svg: readFileSync(file, 'utf8'),
}));

test('every picture with words is drawn once per language, each of its words in its language', () => {
  const worded = pictures.filter((p) => wordsOfPicture(p.svg).length > 0);
  expect(worded.length).toBeGreaterThan(20);
  const unnamed = worded.filter((p) => pictureLanguage(p.name) === null).map((p) => p.name);
  expect(unnamed, 'pictures with words and no language in their names').toEqual([]);
  for (const p of worded) {
    const base = p.name.replace(/-(ko|zh|en)\.svg$/, '');
    for (const lang of ['ko', 'zh', 'en'])
      expect(
        pictures.map((q) => q.name),
        `${base} in ${lang}`,
      ).toContain(`${base}-${lang}.svg`);
    const lang = pictureLanguage(p.name);
    if (lang !== 'ko') expect(wordsOfPicture(p.svg).join(' '), p.name).not.toMatch(/[\uac00-\ud7a3]/);
    if (lang === 'zh' || lang === 'ko')
      expect(wordsOfPicture(p.svg, 'latin'), `${p.name}: English in a ${lang} picture`).toEqual([]);
  }
});

test('every word of a picture stands well inside its edges', async ({ page }) => {
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  const outside: string[] = [];
  for (const p of pictures.filter((q) => /<text/.test(q.svg))) {
    const found = await page.evaluate((svg) => {
      document.body.innerHTML = svg;
      const root = document.querySelector('svg') as SVGSVGElement;
      const box = root.viewBox.baseVal;
      // Words keep 4% of the width from either side and 2% of the height from top and bottom.
      const mx = box.width * 0.04;
      const my = box.height * 0.02;
      return [...root.querySelectorAll('text')]
        .map((t) => ({ text: t.textContent ?? '', b: t.getBBox() }))
        .filter(
          ({ b }) =>
            b.x < box.x + mx ||
            b.x + b.width > box.x + box.width - mx ||
            b.y < box.y + my ||
            b.y + b.height > box.y + box.height - my,
        )
        .map(({ text, b }) => `${text} (${Math.round(b.x)}..${Math.round(b.x + b.width)} of ${box.width})`);
    }, p.svg);
    outside.push(...found.map((f) => `${p.name}: ${f}`));
  }
  expect(outside).toEqual([]);
});
