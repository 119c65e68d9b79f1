import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { HttpUtilClient } from '../HttpUtil';
import '../index';
import { HttpTransportError } from '@/platform/http/types';
import { withServiceWord } from '../serviceWord';
import { LAZY_AREAS } from './lazy';
import { opsHarness } from './opsTesting';
import { isStandIn, type Operation, standIn } from './standIns';

/** Areas whose module lies outside this folder. */
const AREA_FILES: Record<string, string> = { segmentation: '../http/segmentation.ts' };

/** The operations an area's module declares on the client that return a promise. */
function declaredAsync(area: string): string[] {
  const file = fileURLToPath(new URL(AREA_FILES[area] ?? `./${area}.ts`, import.meta.url));
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isInterfaceDeclaration(n) && n.name.text === 'HttpUtilClient') {
      for (const m of n.members) {
        if (ts.isMethodSignature(m) && m.type?.getText(sf).startsWith('Promise<'))
          names.push(m.name.getText(sf));
      }
    }
    n.forEachChild(visit);
  };
  visit(sf);
  return names.sort();
}

/** Modules installed with the client itself, and modules that install no operation. */
const EAGER = ['session', 'start', 'realtime'];
const NO_OPERATIONS = [
  'dayText',
  'evaluationRules',
  'figures',
  'lazy',
  'opsTesting',
  'paging',
  'results',
  'shopRules',
  'standIns',
];

describe('operations that arrive with their area', () => {
  it('knows every module of operations as eager or lazy', () => {
    const dir = fileURLToPath(new URL('.', import.meta.url));
    const modules = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
      .map((f) => f.replace(/\.ts$/, ''))
      .filter((m) => !EAGER.includes(m) && !NO_OPERATIONS.includes(m));
    expect([...modules, ...Object.keys(AREA_FILES)].sort()).toEqual(Object.keys(LAZY_AREAS).sort());
  });

  // First, while every area is still to come.
  it('runs the real operation on the first call through a stand-in', async () => {
    expect(isStandIn('teacherTips')).toBe(true);
    const h = opsHarness();
    h.answer('Teacher_Teacher.Major_teacher', { tips: [] });
    await expect(h.api.teacherTips()).resolves.toEqual([]);
    expect(h.lastUrl()).toMatch(/Major_teacher$/);
    expect(isStandIn('teacherTips')).toBe(false);
  });

  it('keeps the word of the ask that called while the code was coming', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Major_teacher', null, 403, 'Set the clock.');
    const slowly = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await LAZY_AREAS.teachers.load();
      return true;
    };
    const op = standIn('teacherTips', slowly);
    const asked = withServiceWord(() => op.call(h.api) as Promise<unknown>);
    // Another ask, outside the first, meanwhile.
    await withServiceWord(() => Promise.resolve());
    expect((await asked).word).toBe('Set the clock.');
  });

  it('is no promise and no operation by the names the language looks up on any object', async () => {
    const { api } = opsHarness();
    await expect(Promise.resolve(api)).resolves.toBe(api);
    expect((api as unknown as Record<string, unknown>).toJSON).toBeUndefined();
    expect(String(api)).toBe('[object Object]');
    expect(Object.hasOwn(api, 'login')).toBe(false);
  });

  it('tells a name that is no lazy operation as its caller’s fault', async () => {
    const { api } = opsHarness();
    const unknown = (api as unknown as Record<string, Operation>).noSuchOperation;
    await expect(unknown.call(api)).rejects.toThrow(/no operation noSuchOperation/);
    // A plain method of an area still to come is no operation to load either.
    await expect(standIn('isTeacherOnline').call(api)).rejects.toThrow(TypeError);
  });

  it.each(Object.keys(LAZY_AREAS))('%s: its table names exactly its promise-returning operations', (area) => {
    expect([...LAZY_AREAS[area].ops].sort()).toEqual(declaredAsync(area));
  });

  it.each(Object.entries(LAZY_AREAS))(
    '%s: stand-ins until the module loads, real ones after',
    async (_a, area) => {
      await area.load();
      const proto = HttpUtilClient.prototype as unknown as Record<string, unknown>;
      expect(area.ops.filter((name) => isStandIn(name) || typeof proto[name] !== 'function')).toEqual([]);
    },
  );

  /** Arguments for the operations that need more than numbers to reach their request. */
  const ARGS: Record<string, unknown[]> = { updateAvatar: [{ name: 'a.jpg', data: new Blob(['x']) }] };
  const codeLost = (): Promise<boolean> =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it.each(Object.entries(LAZY_AREAS).flatMap(([area, { ops }]) => ops.map((name) => [name, area])))(
    '%s: without its code, gives what it gives after a lost connection',
    async (name, area) => {
      await LAZY_AREAS[area].load();
      const h = opsHarness();
      h.parts.http.on('', new HttpTransportError('offline'));
      const args = ARGS[name] ?? [1, 1, 1, 1, 1, 1];
      const real = (HttpUtilClient.prototype as unknown as Record<string, Operation>)[name];
      const lost = await real.apply(h.api, args);
      await expect(standIn(name, codeLost).apply(h.api, args)).resolves.toEqual(lost);
    },
  );

  it('asks for the code again on the next call', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Major_teacher', { tips: [] });
    const load = vi
      .fn<(name: string) => Promise<boolean>>(codeLost)
      .mockImplementationOnce(codeLost)
      .mockImplementationOnce(() => Promise.resolve(true));
    const op = standIn('teacherTips', load);
    await expect(op.call(h.api)).resolves.toBeNull();
    await expect(op.call(h.api)).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
