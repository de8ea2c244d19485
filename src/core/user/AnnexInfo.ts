import { optBool, optNum, RecordError, isJsonMap, optText, type JsonMap } from '@/core/json';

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
    if (!isJsonMap(json)) throw new RecordError('annexExtend should be an object');
    const a = new AnnexInfo();
    a.annexId = optNum(json, 'annexId', 0);
    a.leftUpPhoto = optText(json, 'leftUpPhoto', '');
    a.rightUpPhoto = optText(json, 'rightUpPhoto', '');
    a.leftDownPhoto = optText(json, 'leftDownPhoto', '');
    a.rightDownPhoto = optText(json, 'rightDownPhoto', '');
    a.completePhoto = optText(json, 'completePhoto', '');
    a.isFrame = optBool(json, 'isFrame', true);
    a.frameColor = optText(json, 'frameColor', '');
    a.backgroundColor = optText(json, 'backgroundColor', '');
    a.fontColor = optText(json, 'fontColor', '');
    return a;
  }

  toJson(): JsonMap {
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
