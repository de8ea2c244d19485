// A banner of "/banner/list": its picture and where a tap leads, a web address ("link") or an
// in-app link ("jumpApp").
import { RecordError, isJsonMap, optInt, optText } from '@/im/messages/json';

export class HomeBanner {
  constructor(
    readonly img: string | null = null,
    readonly link: string | null = null,
    readonly jumpApp: string | null = null,
    readonly title: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeBanner {
    if (!isJsonMap(json)) throw new RecordError('a banner should be an object');
    // "type" is checked (2 when missing) but not kept.
    optInt(json, 'type', 2);
    return new HomeBanner(optText(json, 'img', null), optText(json, 'link', null), optText(json, 'jumpApp', null), optText(json, 'title', null));
  }
}
