import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Views take every text they show or announce from the catalogue; these attributes name controls
// and pictures for screen readers, so a fixed text there is heard in one language by everyone.
const NAMING = new Set(['aria-label', 'title', 'alt', 'placeholder']);
const LETTER = /\p{L}/u;
// Text between tags that is a code, the same in every language: points ("P"), times ("x"), "Unit".
const CODES = new Set(['P', 'x', 'X', 'Unit']);

const root = join(__dirname, '..');

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.tsx') && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** The fixed text of an attribute's value: a literal, or a literal in braces; null otherwise. */
function fixedText(value: ts.JsxAttributeValue | undefined): string | null {
  if (!value) return null;
  const inner = ts.isJsxExpression(value) ? value.expression : value;
  if (inner && (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner))) return inner.text;
  return null;
}

/** Where a view writes a fixed text: naming attributes with letters in them, and text between tags. */
function fixedTexts(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const where = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return `${relative(root, path)}:${line + 1}`;
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && NAMING.has(node.name.getText(source))) {
      const text = fixedText(node.initializer);
      if (text !== null && LETTER.test(text))
        found.push(`${where(node)} ${node.name.getText(source)}="${text}"`);
    }
    if (ts.isJsxText(node)) {
      const text = node.text.replace(/&\w+;/g, '').trim();
      if (LETTER.test(text) && !CODES.has(text)) found.push(`${where(node)} ${text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('views', () => {
  it('write no fixed text to show or to name a control: it comes from the catalogue', () => {
    expect(views(root).flatMap(fixedTexts)).toEqual([]);
  });
});
