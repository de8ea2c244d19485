// Files go to the object store, not to the API host: a ticket from the service says whether the
// same bytes are stored already and otherwise gives a pre-signed address for one PUT. What the
// app keeps is the file's access URL. Every upload operation yields no URL (never an empty one)
// when it failed, so no caller can post a missing picture as if it were there.

import { log } from '@/base/log';

import { ApiEndpoints } from './ApiEndpoints';
import { api, ApiService } from './ApiService';
import * as kinds from './resultKinds';

export type UploadKind = 'img' | 'voice' | 'video' | 'im';
export type JsonMap = Record<string, unknown>;

/** Voice greetings, voice signatures and voice cards are sent with this type. */
export const VOICE_CONTENT_TYPE = 'application/vnd.americandynamics.acc';

/** What "/file/pre-upload" answers. */
export interface UploadTicket {
  isExist: boolean;
  accessUrl: string;
  /** Only meaningful while `isExist` is false. */
  uploadUrl: string;
}

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  txt: 'text/plain',
  json: 'application/json',
  pdf: 'application/pdf',
};

/** The MIME type an extension ("png", ".png" or a file name) maps to, or null. */
export function mimeTypeOf(extOrName: string): string | null {
  const dot = extOrName.lastIndexOf('.');
  const ext = (dot >= 0 ? extOrName.slice(dot + 1) : extOrName).toLowerCase();
  return MIME_BY_EXT[ext] ?? null;
}

/** The type of a file from its own name when it has one, else from the extension the caller gave. */
function lookedUpType(file: Blob, ext: string): string | null {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : '';
  return (name.includes('.') ? mimeTypeOf(name) : null) ?? mimeTypeOf(ext);
}

const MD5_SLICE = 2 * 1024 * 1024;

/** Lower-case hex MD5 of the whole file, read slice by slice so big videos never sit in memory at once. */
export async function fileMd5(file: Blob): Promise<string> {
  // Loaded with the first upload, so the hash stays off the first screen's load.
  const { default: SparkMD5 } = await import('spark-md5');
  const spark = new SparkMD5.ArrayBuffer();
  for (let at = 0; at < file.size; at += MD5_SLICE) {
    spark.append(await file.slice(at, at + MD5_SLICE).arrayBuffer());
  }
  return spark.end();
}

/** Reads the ticket; a ticket of the wrong shape fails the upload with an error. */
export function readTicket(data: JsonMap): UploadTicket {
  const { isExist, accessUrl, uploadUrl } = data;
  if (typeof isExist !== 'boolean') throw new Error('上传凭证格式错误');
  if (!isExist && typeof uploadUrl !== 'string') throw new Error('上传凭证格式错误');
  return {
    isExist,
    accessUrl: typeof accessUrl === 'string' ? accessUrl : '',
    uploadUrl: typeof uploadUrl === 'string' ? uploadUrl : '',
  };
}

/** True for a URL an upload really produced. */
export function isUploadedUrl(url: string | undefined | null): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/** The upload ticket, or undefined when nothing (or no map) came back. */
export async function preUpload(
  ext: string,
  file: Blob,
  key: string,
  type: UploadKind,
  extP: JsonMap | null = null,
  contentType: string | null = null,
): Promise<JsonMap | undefined> {
  const body = {
    key,
    contentType: contentType ?? lookedUpType(file, ext),
    ext,
    fileMd5: await fileMd5(file),
    type,
    extP: extP ?? null,
  };
  return kinds.dataOrNothing(await api().post(ApiEndpoints.filePreUpload(), body), kinds.isRecord);
}

/** True only when the store answered the PUT with 200. */
export async function putFile(file: Blob, uploadUrl: string, contentType: string | null = null): Promise<boolean> {
  const type = contentType ?? lookedUpType(file, '') ?? (file.type || undefined);
  // Some HTTP layers send a blob's own type whatever header is asked for; give it the right one.
  const body = type && file.type !== type ? new Blob([file], { type }) : file;
  const status = await api().putBytes(uploadUrl, body, type);
  if (status !== 200) log('upload', `PUT answered ${status ?? 'nothing'}`);
  return status === 200;
}

/**
 * Ticket, then the PUT when the store lacks the bytes. The URL, or undefined when there was no
 * ticket, the PUT failed or the store named no URL.
 */
async function upload(
  file: Blob,
  ticketArgs: { ext: string; key: string; type: UploadKind; extP?: JsonMap; contentType?: string },
): Promise<{ ticket: UploadTicket | undefined; stored: boolean }> {
  const data = await preUpload(ticketArgs.ext, file, ticketArgs.key, ticketArgs.type, ticketArgs.extP, ticketArgs.contentType);
  if (!data) return { ticket: undefined, stored: false };
  const ticket = readTicket(data);
  if (ticket.isExist) return { ticket, stored: true };
  return { ticket, stored: await putFile(file, ticket.uploadUrl, ticketArgs.contentType ?? lookedUpType(file, ticketArgs.ext)) };
}

function urlOf(result: { ticket: UploadTicket | undefined; stored: boolean }): string | undefined {
  return result.stored && isUploadedUrl(result.ticket?.accessUrl) ? result.ticket.accessUrl : undefined;
}

/**
 * For posts whose server checks the address itself: the URL, "" when no ticket came, and an error
 * when the PUT failed.
 */
export async function uploadUrlOrEmpty(file: Blob, ticketArgs: { ext: string; key: string; type: UploadKind; contentType?: string }): Promise<string> {
  const result = await upload(file, ticketArgs);
  if (!result.ticket) return '';
  if (!result.stored) throw new Error('上传失败');
  return result.ticket.accessUrl;
}

export async function uploadImage(ext: string, file: Blob, key: string): Promise<string | undefined> {
  return urlOf(await upload(file, { ext, key, type: 'img' }));
}

export async function uploadVoice(file: Blob): Promise<string | undefined> {
  return urlOf(await upload(file, { ext: 'mp4', key: 'voice', type: 'voice', contentType: VOICE_CONTENT_TYPE }));
}

export async function uploadMomentVideo(ext: string, file: Blob): Promise<string | undefined> {
  // The video page tells this failure apart from the others by its text, also without a client.
  if (!ApiService.instance) throw new Error('视频上传失败');
  const result = await upload(file, { ext, key: 'dynamicsVideo', type: 'video' });
  if (!result.ticket) throw new Error('视频上传失败');
  return urlOf(result);
}

export async function uploadVoiceCard(extP: JsonMap, file: Blob): Promise<boolean> {
  const result = await upload(file, {
    ext: 'mp3',
    key: 'voiceCard',
    type: 'voice',
    extP,
    contentType: VOICE_CONTENT_TYPE,
  });
  return result.stored;
}

export async function downloadBytes(url: string): Promise<Uint8Array | undefined> {
  return api().getBytes(url);
}
