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

/**
 * The fixed texts of an attribute's value: its literal, or the literals its expression may give
 * (either side of a condition, a fallback, a template's own text). Arguments of calls are the
 * callee's business (a catalogue lookup's default, say) and are not counted.
 */
function fixedTexts(value: ts.JsxAttributeValue | undefined): string[] {
  if (!value) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    else if (ts.isTemplateExpression(node)) {
      found.push(node.head.text, ...node.templateSpans.map((span) => span.literal.text));
      for (const span of node.templateSpans) visit(span.expression);
      return;
    }
    ts.forEachChild(node, visit);
  };
  if (ts.isJsxExpression(value) && value.expression) visit(value.expression);
  return found;
}

/** Where a view writes a fixed text: naming attributes with letters in them, and text between tags. */
function viewTexts(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const where = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return `${relative(root, path)}:${line + 1}`;
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && NAMING.has(node.name.getText(source))) {
      for (const text of fixedTexts(node.initializer))
        if (LETTER.test(text)) found.push(`${where(node)} ${node.name.getText(source)}="${text}"`);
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

const KO_OR_ZH = /[\p{Script=Hangul}\p{Script=Han}]/u;

/** Literals in Korean or Chinese script anywhere in a view, but for a catalogue lookup's default (`s.text(key, default)`). */
function scriptTexts(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'text'
    )
      return;
    const text =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node)
        ? node.text
        : ts.isTemplateExpression(node)
          ? [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('')
          : '';
    if (KO_OR_ZH.test(text)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push(`${relative(root, path)}:${line + 1} ${text.trim()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('views', () => {
  it('write no fixed text to show or to name a control: it comes from the catalogue', () => {
    expect(views(root).flatMap(viewTexts)).toEqual([]);
  });

  it('write no Korean or Chinese text of their own: a learner of another language would read it', () => {
    expect(views(root).flatMap(scriptTexts)).toEqual([]);
  });
});
