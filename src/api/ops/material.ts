/**
 * Study material of a booked class (the backend's "room" is the order): uploading a picked file
 * (pictures are recompressed first), the list of uploaded files, withdrawing one, and the learner's
 * request text.
 */

import type { PickedFile } from '@/platform/files/types';
import { imageCompressor } from '@/platform/image';
import { type AnswerReader, HttpUtilClient, type Outcome, type RequestFields } from '../HttpUtil';
import { readUploadedFile, type UploadedFile } from '../records/booking';
import { askingSlot, resumeAsking } from '../serviceWord';
import { isPictureName, jpegName, shownText } from './results';

export type { PickedFile } from '@/platform/files/types';

/** Done with the name the file went out under (a picture's ends in ".jpg"), or refused with the service's message. */
export type UploadResult =
  { success: true; url: unknown; urlId: unknown; name: string } | { success: false; msg: string };
export type RequirementResult = { success: boolean; msg: string };

/** Pictures go out as JPEG at quality 50, 70 % of each side. */
export const MATERIAL_COMPRESSION = { quality: 50, scale: 70 } as const;

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /**
     * Uploads one file for the class; a picture is recompressed and sent under its name with ".jpg".
     * Null when the file cannot be read or compressed, or the call fails on its way.
     */
    uploadFile(picked: PickedFile, fileName: string, roomId: number): Promise<UploadResult | null>;
    uploadedFiles(roomId: number): Promise<UploadedFile[] | null>;
    /** Withdraws a file by its link ("course_link"); the service's message, or null. */
    deleteFile(courseLink: string, roomId: number): Promise<unknown>;
    postClassRequire(text: string, roomId: number): Promise<RequirementResult | null>;
  }
}

/**
 * The part to send for a picked file: pictures recompressed as JPEG under a ".jpg" name, other files
 * as they are. Throws when there is nothing to read or the picture cannot be decoded.
 */
export async function uploadPart(
  picked: PickedFile,
  fileName: string,
  options: { quality: number; scale: number },
): Promise<{ data: Blob; fileName: string }> {
  if (picked.data === null) throw new Error(`picked file ${picked.name} has no readable content`);
  if (!isPictureName(picked.name)) return { data: picked.data, fileName };
  const data = await imageCompressor().compress(picked.data, options);
  return { data, fileName: jpegName(fileName) };
}

/** A picked file to upload: the form field it goes in, its name there and how a picture is compressed. */
export interface PickedUpload {
  field: string;
  picked: PickedFile;
  fileName: string;
  compression: { quality: number; scale: number };
}

/**
 * Prepares the picked file's part (see `uploadPart`) and uploads it with `fields`. Null, logged with
 * `unprepared`, when the file cannot be read or compressed.
 */
export async function uploadPicked<T>(
  self: HttpUtilClient,
  name: string,
  fields: RequestFields,
  file: PickedUpload,
  unprepared: string,
  read: AnswerReader<T>,
): Promise<Outcome<T> | null> {
  const slot = askingSlot();
  let part: { data: Blob; fileName: string };
  try {
    part = await uploadPart(file.picked, file.fileName, file.compression);
  } catch (e) {
    self.logger.error(unprepared, e);
    return null;
  }
  return resumeAsking(slot, () => self.upload(name, fields, { field: file.field, ...part }, read));
}

HttpUtilClient.prototype.uploadFile = async function (this: HttpUtilClient, picked, fileName, roomId) {
  const out = await uploadPicked(
    this,
    'Classroom_Classroom.Course_upload',
    { room_id: roomId },
    { field: 'file', picked, fileName, compression: MATERIAL_COMPRESSION },
    'upload file: the file could not be prepared',
    (data) => {
      const d = data.object();
      return { url: d.plain('img'), urlId: d.plain('course_link') };
    },
  );
  if (out === null) return null;
  if (out.kind === 'ok')
    return { success: true, ...out.value, name: isPictureName(picked.name) ? jpegName(fileName) : fileName };
  if (out.kind === 'refused') return { success: false, msg: out.msg };
  return null;
};

HttpUtilClient.prototype.uploadedFiles = async function (this: HttpUtilClient, roomId) {
  const out = await this.post(
    'Classroom_Classroom.Show_upload_img',
    { room_id: roomId },
    (data) => data.object().optionalObjects('list', readUploadedFile) ?? [],
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.deleteFile = async function (this: HttpUtilClient, courseLink, roomId) {
  const out = await this.post(
    'Classroom_Classroom.Cancel_upload_img',
    { room_id: roomId, course_link: courseLink },
    (data) => data.object().plain('msg'),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.postClassRequire = async function (this: HttpUtilClient, text, roomId) {
  const out = await this.post(
    'Classroom_Classroom.Post_class_require',
    { room_id: roomId, post_require: text },
    (data) => shownText(data.object().get('msg')),
  );
  if (out.kind === 'ok') return { success: true, msg: out.value };
  if (out.kind === 'refused') return { success: false, msg: out.msg };
  return null;
};
