import { bool, num, RecordReadError, isJsonObject, text, type JsonObject } from './json';

/**
 * The chat-bubble decoration a user wears ("annexExtend" of a card). Colours are ARGB texts
 * such as "0xff444444".
 */
export class AnnexInfo {
  annexId = 0;
  leftUpPhoto = '';
  rightUpPhoto = '';
  leftDownPhoto = '';
  rightDownPhoto = '';
  completePhoto = '';
  /** The border takes `frameColor` when set, `backgroundColor` otherwise. */
  isFrame = true;
  frameColor = '';
  backgroundColor = '';
  fontColor = '';

  constructor(init: Partial<AnnexInfo> = {}) {
    Object.assign(this, init);
  }

  /** Needs an object: callers holding null treat it as no decoration and do not call this. */
  static fromJson(json: unknown): AnnexInfo {
    if (!isJsonObject(json)) throw new RecordReadError('annexExtend should be an object');
    const a = new AnnexInfo();
    a.annexId = num(json, 'annexId', 0);
    a.leftUpPhoto = text(json, 'leftUpPhoto', '');
    a.rightUpPhoto = text(json, 'rightUpPhoto', '');
    a.leftDownPhoto = text(json, 'leftDownPhoto', '');
    a.rightDownPhoto = text(json, 'rightDownPhoto', '');
    a.completePhoto = text(json, 'completePhoto', '');
    a.isFrame = bool(json, 'isFrame', true);
    a.frameColor = text(json, 'frameColor', '');
    a.backgroundColor = text(json, 'backgroundColor', '');
    a.fontColor = text(json, 'fontColor', '');
    return a;
  }

  toJson(): JsonObject {
    return {
      annexId: this.annexId,
      leftUpPhoto: this.leftUpPhoto,
      rightUpPhoto: this.rightUpPhoto,
      leftDownPhoto: this.leftDownPhoto,
      rightDownPhoto: this.rightDownPhoto,
      completePhoto: this.completePhoto,
      isFrame: this.isFrame,
      frameColor: this.frameColor,
      backgroundColor: this.backgroundColor,
      fontColor: this.fontColor,
    };
  }
}
