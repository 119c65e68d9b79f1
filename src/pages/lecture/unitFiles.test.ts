import { describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n';
import { FakeDownloads, platformFolder } from '@/platform/downloads';
import { noteFileName, saveToDevice, studyFileName } from './unitFiles';

describe('saved file names', () => {
  it.each([
    ['https://f.test/get?id=1&filename=guide.pdf', 'guide.pdf'],
    ['https://f.test/get?filename=%EA%B5%90%EC%9E%AC.pdf&x=1', '교재.pdf'],
    ['https://f.test/get?filename=../../etc/passwd', '_.._etc_passwd'],
    ['https://f.test/files/plain.txt?v=2', 'plain.txt'],
    ['https://f.test/get?filename=', 'study-file'],
  ])('study file %s → %s', (url, name) => {
    expect(studyFileName(url)).toBe(name);
  });

  it.each([
    ['https://s.test/demo/notes/ab/note-8.html', 'note-8.html'],
    ['note-9.html', 'note-9.html'],
    ['https://s.test/dir/', 'note'],
  ])('note file %s → %s', (url, name) => {
    expect(noteFileName(url)).toBe(name);
  });
});

describe('saving onto the device', () => {
  it.each([
    ['android', 'downloads'],
    ['ios', 'documents'],
    ['web', 'browser'],
  ])('on %s files go to %s', (platform, folder) => {
    expect(platformFolder(platform)).toBe(folder);
  });

  it.each([
    ['downloads', 'saveFileTips'],
    ['documents', 'saveFileTipsIos'],
    ['browser', 'saveFileTipsWeb'],
  ] as const)('tells where a file in %s went once it is saved', async (place, key) => {
    const saver = new FakeDownloads(place);
    const toast = vi.fn();
    await saveToDevice('https://f.test/a.pdf', 'a.pdf', { saver, toast });
    expect(saver.saved).toEqual([{ url: 'https://f.test/a.pdf', fileName: 'a.pdf' }]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(`${S.of().downloadFinished} ${S.of()[key]}`);
  });

  it('a refused permission saves nothing and says so', async () => {
    const saver = new FakeDownloads();
    saver.writable = false;
    const toast = vi.fn();
    await saveToDevice('https://f.test/a.pdf', 'a.pdf', { saver, toast });
    expect(saver.saved).toEqual([]);
    expect(toast).toHaveBeenCalledWith(S.of().storageDenied);
  });

  it('a failed download is told as a failure, never as a file to be found', async () => {
    const saver = new FakeDownloads();
    saver.failWith = new Error('HTTP 404');
    const toast = vi.fn();
    await expect(saveToDevice('https://f.test/a.pdf', 'a.pdf', { saver, toast })).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([[S.of().downloadFailed]]);
  });
});
