import { describe, expect, it, vi } from 'vitest';
import { fakeCompressorPerTest, opsHarness } from '@/api/ops/opsTesting';
import type { PickedFile } from '@/platform/files';
import { type UploadDocumentDeps, UploadDocumentPageState } from './UploadDocumentPageState';
import { UploadFileFormat } from './uploadRules';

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
    expect(deps.pick).toHaveBeenCalledWith(['png']);
    pick([file('c.PNG')]);
    await flush();
    await flush();
    expect(state.files.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.PNG']);
    expect(state.isUploadBtnAvailable).toBe(false);
  });

  it('a picked file of another type is refused before it is sent', async () => {
    const { h, deps, state, pick } = setup();
    state.attach();
    await flush();
    state.onUploadBtnClick();
    pick([file('movie.mp4')]);
    await flush();
    expect(deps.toast).toHaveBeenCalledOnce();
    expect(h.parts.http.requests.some((r) => r.url.endsWith('Course_upload'))).toBe(false);
    expect(state.uploading).toBe(false);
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
