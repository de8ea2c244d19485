// The user's quick greetings: texts, voice clips and pictures saved on the greeting settings page.
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

import { discoveryEndpoints } from './endpoints';

export const GREETING_SETTINGS_ROUTE = '/greeting_settings';

export const HelloType = { voice: 1, image: 2, text: 3 } as const;

export class GreetingItem {
  id = 0;
  /** The text, or the address of the clip or picture. */
  content = '';
  helloType = 0;
  userId = 0;
  createDt = '';
  updateDt = '';
  /** A clip's length in seconds, as text. */
  contentLength = '';
  status = 0;

  static fromJson(json: unknown): GreetingItem {
    return greetingItem.read(json);
  }

  toJson(): JsonMap {
    return greetingItem.write(this);
  }
}

const greetingItem = record(GreetingItem, 'a greeting', {
  id: f.int(0),
  content: f.text(''),
  helloType: f.int(0),
  userId: f.int(0),
  createDt: f.anyText(''),
  updateDt: f.anyText(''),
  contentLength: f.anyText(''),
  status: f.int(0),
});

export const GreetingApi = {
  /** Fails when no list came back. */
  async getRandomGreetings(): Promise<GreetingItem[]> {
    const list = kinds.data(await api().get(discoveryEndpoints.helloRandomHello()), kinds.isArray);
    return list.map((g) => GreetingItem.fromJson(g));
  },
};
