// The user's ready-made greetings: texts, voice clips and photos, each reviewed by the service
// before it may be sent. Stateless: pages and the recorder call it directly.
import { addGreeting, deleteGreeting } from '@/core/api/relationOps';
import { isUploadedUrl, uploadUrlOrEmpty, VOICE_CONTENT_TYPE } from '@/core/api/uploadOps';
import { f, record } from '@/core/record';
import { PhotoInfo } from '@/core/user/PhotoInfo';

import { getGreetingList, getRandomGreetings } from './greetingOps';
import { GREETING_ROUTES } from './greetings/routes';

export const GREETING_SETTINGS_ROUTE = GREETING_ROUTES.settings;

export const HelloType = { voice: 1, image: 2, text: 3 } as const;

/** Status of a greeting the service has approved; every other value is still under review. */
export const GREETING_APPROVED = 1;

export class GreetingItem {
  id = 0;
  /** The text, or the address of the clip or picture. */
  content = '';
  helloType = 0;
  /** A clip's length in whole seconds, as text; "" for the other kinds. */
  contentLength = '';
  status = 0;

  get approved(): boolean {
    return this.status === GREETING_APPROVED;
  }

  static fromJson(json: unknown): GreetingItem {
    return greetingItem.read(json);
  }
}

// Never written back; the owner and the dates are checked for their kind, then dropped.
const greetingItem = record(
  GreetingItem,
  'a greeting',
  { id: f.int(0), content: f.text(''), helloType: f.int(0), contentLength: f.text(''), status: f.int(0) },
  { checks: { userId: f.int(null), createDt: f.text(null), updateDt: f.text(null) } },
);

/** The extension after the file name's last dot; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

const nameOf = (file: Blob): string => (typeof File !== 'undefined' && file instanceof File ? file.name : '');

export const GreetingApi = {
  /** Fails when no list came back. */
  async getRandomGreetings(): Promise<GreetingItem[]> {
    return (await getRandomGreetings()).map((g) => GreetingItem.fromJson(g));
  },

  /** The user's greetings of one kind; fails when no list came back or an element is malformed. */
  async getGreetings(helloType: number): Promise<GreetingItem[]> {
    return (await getGreetingList(helloType)).map((g) => GreetingItem.fromJson(g));
  },

  /** The photo greetings as album photos, the picture's address in `fileUrl` as well. */
  async getPhotoGreetings(): Promise<PhotoInfo[]> {
    return (await getGreetingList(HelloType.image)).map((g) => {
      const photo = PhotoInfo.fromJson(g);
      photo.fileUrl = photo.content;
      return photo;
    });
  },

  /** Uploads the clip, then adds it; the service's answer (1 when stored). */
  async addVoiceGreeting(seconds: number, file: Blob): Promise<number> {
    const url = await uploadUrlOrEmpty(file, { ext: 'mp4', key: 'voice', type: 'voice', contentType: VOICE_CONTENT_TYPE });
    // Without a stored clip there is nothing to add.
    if (!isUploadedUrl(url)) throw new Error('上传失败');
    return addGreeting(url, HelloType.voice, String(Math.trunc(seconds)));
  },

  /** Uploads the picture, then adds it; the service's answer (1 when stored). */
  async addPhotoGreeting(file: Blob): Promise<number> {
    const url = await uploadUrlOrEmpty(file, { ext: extensionOf(nameOf(file)), key: 'avatar', type: 'img' });
    return addGreeting(url, HelloType.image, '');
  },

  async addTextGreeting(text: string): Promise<number> {
    return addGreeting(text, HelloType.text, '');
  },

  async deleteGreeting(id: number): Promise<number> {
    return deleteGreeting(id);
  },
};
