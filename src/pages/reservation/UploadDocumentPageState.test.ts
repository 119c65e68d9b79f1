import { describe, expect, it, vi } from 'vitest';
import { fakeCompressorPerTest, opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import type { PickedFile } from '@/platform/files';
import { type UploadDocumentDeps, UploadDocumentPageState } from './UploadDocumentPageState';
import { ACCEPTED_TYPES, UploadFileFormat } from './uploadRules';

fakeCompressorPerTest();

function setup(listed: { name: string; url: string; course_link: string }[] = []) {
  const h = opsHarness();
  h.answer('Classroom_Classroom.Show_upload_img', { list: listed.length ? listed : null });
  let pickResolve: ((files: PickedFile[]) => void) | null = null;
  const deps: UploadDocumentDeps = {
    api: h.api,
    toast: vi.fn(),
    pick: vi.fn(() => new Promise<PickedFile[]>((r) => (pickResolve = r))),
    confirmDelete: vi.fn(async () => true),
    showFormatSheet: vi.fn((onImage: () => void) => onImage()),
    preview: vi.fn(),
    close: vi.fn(),
    imagesAsKind: false,
  };
  const state = new UploadDocumentPageState({ roomId: 5 }, deps);
  return {
    h,
    deps,
    state,
    pick: (files: PickedFile[]) => (pickResolve as unknown as (f: PickedFile[]) => void)(files),
  };
}

type Harness = ReturnType<typeof opsHarness>;
const flush = () => new Promise((r) => setTimeout(r, 0));
const file = (name: string): PickedFile => ({ name, data: new Blob(['x'], { type: 'image/png' }) });

describe('study-material upload', () => {
  it('reads the format of listed files whatever the case of their extension', async () => {
    const { state } = setup([{ name: 'A.JPG', url: 'u', course_link: 'k1' }]);
    state.attach();
    await flush();
    expect(state.format).toBe(UploadFileFormat.image);
    expect(state.imagePicker).toBe(true);
    expect(state.isUploadBtnAvailable).toBe(true);
  });

  it('a file list that cannot be loaded is said so, not shown as empty, and loads on retry', async () => {
    const { h, state } = setup();
    h.drop('Classroom_Classroom.Show_upload_img');
    state.attach();
    await flush();
    expect(state.loadFailed).toBe(true);
    expect(state.files).toEqual([]);
    h.answer('Classroom_Classroom.Show_upload_img', {
      list: [{ name: 'notes.pdf', url: 'u', course_link: 'k1' }],
    });
    state.retryLoad();
    expect(state.loadFailed).toBe(false);
    await flush();
    expect(state.files.map((f) => f.name)).toEqual(['notes.pdf']);
    expect(state.format).toBe(UploadFileFormat.document);
    // One document is listed: no further file can be added.
    expect(state.isUploadBtnAvailable).toBe(false);
  });

  it('holds the limits while an upload runs: no second pick until it ends', async () => {
    const { h, deps, state, pick } = setup([
      { name: 'a.png', url: 'u', course_link: 'k1' },
      { name: 'b.png', url: 'u', course_link: 'k2' },
    ]);
    h.answer('Classroom_Classroom.Course_upload', { img: 'u3', course_link: 'k3' });
    state.attach();
    await flush();
    state.onUploadBtnClick();
    expect(state.isUploadBtnAvailable).toBe(false);
    state.onUploadBtnClick();
    expect(deps.pick).toHaveBeenCalledOnce();
    expect(deps.pick).toHaveBeenCalledWith(['jpg', 'jpeg', 'png']);
    pick([file('c.PNG')]);
    await flush();
    await flush();
    // Listed under the name it went out as, the one a reopening lists it under.
    expect(state.files.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.jpg']);
    expect(state.isUploadBtnAvailable).toBe(false);
  });

  it('a picked file of another type is refused before it is sent', async () => {
    const { h, deps, state, pick } = setup();
    state.attach();
    await flush();
    state.onUploadBtnClick();
    pick([file('movie.mp4')]);
    await flush();
    expect(deps.toast).toHaveBeenCalledWith(S.of().uploadFormatRefused(ACCEPTED_TYPES));
    expect(S.of().uploadFormatRefused(ACCEPTED_TYPES)).not.toMatch(/^•/);
    expect(h.parts.http.requests.some((r) => r.url.endsWith('Course_upload'))).toBe(false);
    expect(state.uploading).toBe(false);
  });

  it('a PNG beside a picture that came back as ".jpg" is taken, and goes out as ".jpg" too', async () => {
    const { h, deps, state, pick } = setup([{ name: 'scan.jpg', url: 'u', course_link: 'k1' }]);
    h.answer('Classroom_Classroom.Course_upload', { img: 'u2', course_link: 'k2' });
    state.attach();
    await flush();
    state.onUploadBtnClick();
    pick([file('page.png')]);
    await flush();
    await flush();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(h.sent()).toContainEqual(['file', 'file:page.jpg']);
    expect(state.files.map((f) => f.name)).toEqual(['scan.jpg', 'page.jpg']);
  });

  it('a file over 20 MB is refused before anything is sent', async () => {
    const { h, deps, state, pick } = setup();
    state.attach();
    await flush();
    state.onUploadBtnClick();
    pick([{ name: 'big.pdf', data: new Blob([new Uint8Array(21 * 1024 * 1024)]) }]);
    await flush();
    expect(deps.toast).toHaveBeenCalledWith(S.of().uploadFileTooLarge);
    expect(h.parts.http.requests.some((r) => r.url.endsWith('Course_upload'))).toBe(false);
  });

  it.each([
    [
      'refused',
      (h: Harness) => h.answer('Classroom_Classroom.Course_upload', null, 400, 'No room.'),
      'No room.',
    ],
    ['lost on its way', (h: Harness) => h.drop('Classroom_Classroom.Course_upload'), 'UPLOAD_FAILED'],
  ])('an upload %s is told and the list stays as it was', async (_, answer, told) => {
    const { h, deps, state, pick } = setup();
    answer(h);
    state.attach();
    await flush();
    state.onUploadBtnClick();
    pick([file('notes.pdf')]);
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalled());
    expect(deps.toast).toHaveBeenCalledWith(told === 'UPLOAD_FAILED' ? S.of().uploadFailed : told);
    expect(state.files).toEqual([]);
    expect(state.isUploadBtnAvailable).toBe(true);
  });

  it.each([
    ['confirmed', { msg: 'The file was deleted.' }, 200, 0],
    ['refused', null, 400, 1],
  ])('a deletion the service %s shows as done only then', async (_, data, ret, left) => {
    const { h, deps, state } = setup([{ name: 'a.pdf', url: 'u', course_link: 'k1' }]);
    h.answer('Classroom_Classroom.Cancel_upload_img', data, ret, 'No');
    state.attach();
    await flush();
    await state.deleteFile(state.files[0]!);
    expect(state.files).toHaveLength(left);
    expect(deps.toast).toHaveBeenCalledTimes(left);
    expect(state.format).toBe(left ? UploadFileFormat.document : UploadFileFormat.none);
  });
});
