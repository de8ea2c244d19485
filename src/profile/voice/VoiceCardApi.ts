// The recommended texts a voice card reads or sings, and the card's upload with the text's id.
import { api } from '@/core/api/ApiService';
import { uploadVoiceCard } from '@/core/api/uploadOps';
import { f, record } from '@/core/record';

import { profileEndpoints } from '../endpoints';

export class VoiceCardContent {
  id = 0;
  title = '';
  author = '';
  content = '';

  static fromJson(json: unknown): VoiceCardContent {
    return voiceCardContent.read(json);
  }
}

const voiceCardContent = record(VoiceCardContent, 'a voice card text', { id: f.num(0), title: f.text(''), author: f.text(''), content: f.text('') });

/** 0: the tab changed; 1: a "唱歌" text was loaded; 2: a "说说" text was loaded. */
export class VoiceCardSelectionEvent {
  constructor(
    readonly kind: 0 | 1 | 2,
    readonly value: number,
  ) {}

  get tabIndex(): number | undefined {
    return this.kind === 0 ? this.value : undefined;
  }

  get sayContentId(): number | undefined {
    return this.kind === 2 ? this.value : undefined;
  }

  get singContentId(): number | undefined {
    return this.kind === 1 ? this.value : undefined;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class VoiceCardApi {
  /** Kind 0 "说说" asks the server with 1, "唱歌" with 0; none without an answer or data. */
  async getRecommendContent(type: number): Promise<VoiceCardContent | null> {
    await pause(50);
    const answer = await api().get(profileEndpoints.voiceCardRecommendContent(type === 0 ? 1 : 0));
    const data = answer?.data;
    return data === undefined || data === null ? null : VoiceCardContent.fromJson(data);
  }

  /** True once the clip is stored with the text it reads. */
  uploadVoiceCard(file: Blob, voiceContentId: number): Promise<boolean> {
    return uploadVoiceCard({ voiceContentId: Math.trunc(voiceContentId) }, file);
  }
}
