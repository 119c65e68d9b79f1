import { describe, expect, it } from 'vitest';
import type { PickedFile } from './material';
import { fakeCompressorPerTest, itSendsEachRequest, opsHarness } from './opsTesting';

const compressor = fakeCompressorPerTest();

type H = ReturnType<typeof opsHarness>;
const picked = (name: string, data: Blob | null = new Blob(['0123456789'])): PickedFile => ({
  name,
  path: `/sdcard/${name}`,
  data,
});

async function sentFile(h: H): Promise<{ name: string; text: string } | null> {
  const body = h.parts.http.requests.at(-1)?.body;
  const file = body instanceof FormData ? body.get('file') : null;
  return file instanceof File ? { name: file.name, text: await file.text() } : null;
}

describe('study material: request', () => {
  itSendsEachRequest([
    [
      'uploadedFiles',
      (h: H) => h.api.uploadedFiles(5001),
      'Classroom_Classroom.Show_upload_img',
      [['room_id', 5001]],
    ],
    [
      'deleteFile',
      (h: H) => h.api.deleteFile('abc', 5001),
      'Classroom_Classroom.Cancel_upload_img',
      [
        ['room_id', 5001],
        ['course_link', 'abc'],
      ],
    ],
    [
      'postClassRequire',
      (h: H) => h.api.postClassRequire('Talk slowly', 5001),
      'Classroom_Classroom.Post_class_require',
      [
        ['room_id', 5001],
        ['post_require', 'Talk slowly'],
      ],
    ],
    [
      'postClassRequire with no text',
      (h: H) => h.api.postClassRequire('', 5001),
      'Classroom_Classroom.Post_class_require',
      [
        ['room_id', 5001],
        ['post_require', ''],
      ],
    ],
    [
      'uploadFile',
      (h: H) => h.api.uploadFile(picked('notes.pdf'), 'notes.pdf', 5001),
      'Classroom_Classroom.Course_upload',
      [
        ['room_id', '5001'],
        ['file', 'file:notes.pdf'],
      ],
    ],
  ]);

  it('uploads the signed base parameters as form fields', async () => {
    const h = opsHarness();
    h.api.currentUserId = 1001;
    h.api.sessionToken = 'tok';
    await h.api.uploadFile(picked('notes.pdf'), 'notes.pdf', 5001);
    const form = h.parts.http.requests.at(-1)?.body as FormData;
    expect([...form.keys()]).toEqual(['timestamp', 'sign', 'id', 'token', 'version', 'room_id', 'file']);
    expect(form.get('id')).toBe('1001');
  });
});

describe('study material: upload of pictures and documents', () => {
  it.each([
    ['photo.PNG', true, 'photo.jpg'],
    ['scan.bmp', true, 'scan.jpg'],
    ['camera.jpeg', true, 'camera.jpg'],
    ['picture.xjpgx', true, 'picture.jpg'],
    ['report.pdf', false, 'report.pdf'],
    ['essay.DOCX', false, 'essay.DOCX'],
    ['README', false, 'README'],
  ])('%s: recompressed %s, sent as %s', async (name, compressed, sentName) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Course_upload', { img: 'https://x.test/f', course_link: 'k1' });
    const r = await h.api.uploadFile(picked(name), name, 5001);
    expect(r).toEqual({ success: true, url: 'https://x.test/f', urlId: 'k1', name: sentName });
    expect(compressor().calls.map((c) => c.options)).toEqual(compressed ? [{ quality: 50, scale: 70 }] : []);
    expect(await sentFile(h)).toEqual({ name: sentName, text: compressed ? 'jpeg:10:50:70' : '0123456789' });
  });

  it('a refused upload carries the message', async () => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Course_upload', null, 401, 'Too many files');
    expect(await h.api.uploadFile(picked('a.pdf'), 'a.pdf', 5001)).toEqual({
      success: false,
      msg: 'Too many files',
    });
  });

  it.each([
    [
      'a picture that cannot be compressed',
      () => (compressor().failWith = new Error('not an image')),
      picked('a.png'),
    ],
    ['a file without content', () => {}, picked('a.pdf', null)],
  ])('%s gives null and sends nothing', async (_name, arrange, file) => {
    const h = opsHarness();
    arrange();
    expect(await h.api.uploadFile(file, file.name, 5001)).toBeNull();
    expect(h.parts.http.requests).toHaveLength(0);
  });
});

describe('study material: answers', () => {
  it.each([
    [
      'files',
      { list: [{ url: 'u', name: 7, course_link: 'k' }] },
      [{ url: 'u', name: '7', course_link: 'k' }],
    ],
    ['no list', { list: null }, []],
    ['a "data" that is not an object', [], null],
  ])('uploadedFiles with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Show_upload_img', data);
    expect(await h.api.uploadedFiles(5001)).toEqual(expected);
  });

  it.each([
    [200, { msg: 'Deleted' }, 'Deleted'],
    [401, null, null],
  ])('deleteFile answered %i gives %j', async (ret, data, expected) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Cancel_upload_img', data, ret, 'no');
    expect(await h.api.deleteFile('k', 5001)).toEqual(expected);
  });

  it.each([
    [200, { msg: 'Sent' }, 'ok', { success: true, msg: 'Sent' }],
    [400, null, 'Too long', { success: false, msg: 'Too long' }],
  ])('postClassRequire answered %i', async (ret, data, msg, expected) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Post_class_require', data, ret, msg);
    expect(await h.api.postClassRequire('x', 5001)).toEqual(expected);
  });
});
