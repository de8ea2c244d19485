import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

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
    return annexInfo.read(json);
  }

  toJson(): JsonMap {
    return annexInfo.write(this);
  }
}

const annexInfo = record(
  AnnexInfo,
  'annexExtend',
  {
    annexId: f.num(0),
    leftUpPhoto: f.text(''),
    rightUpPhoto: f.text(''),
    leftDownPhoto: f.text(''),
    rightDownPhoto: f.text(''),
    completePhoto: f.text(''),
    isFrame: f.bool(true),
    frameColor: f.text(''),
    backgroundColor: f.text(''),
    fontColor: f.text(''),
  },
  { ifNull: 'fails' },
);
