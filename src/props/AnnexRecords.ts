// The prop records of the mall and the backpack: a prop, its price options, the activity that
// grants it, and one entry of either list. Read only; the client never writes them back.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import { AnnexInfo } from '@/core/user/AnnexInfo';

export class AnnexPriceOption {
  /** Sent as "goodsId". */
  id = 0;
  /** The option's label as the server words it. */
  title = '';

  static fromJson(json: unknown): AnnexPriceOption {
    return priceOption.read(json);
  }

  /** Nested records must write; the client itself never sends one back. */
  toJson(): JsonMap {
    return priceOption.write(this);
  }
}

const priceOption = record(
  AnnexPriceOption,
  'a prop price option',
  { id: f.num(0), title: f.text('') },
  { ifNull: 'defaults', checks: { price: f.num(0), days: f.num(0) } },
);

export class AnnexActivityLog {
  title = '活动获得';

  static fromJson(json: unknown): AnnexActivityLog {
    return activityLog.read(json);
  }

  /** Nested records must write; the client itself never sends one back. */
  toJson(): JsonMap {
    return activityLog.write(this);
  }
}

const activityLog = record(
  AnnexActivityLog,
  'a prop activity',
  { title: f.text('活动获得') },
  { ifNull: 'defaults', checks: { annexId: f.num(0), activityId: f.num(0) } },
);

export class AnnexGoodsInfo {
  /** Sent as "annexId" (its whole part). */
  id = 0;
  name = '';
  /** 1 avatar frame, 0 chat bubble. */
  type = 0;
  /** A frame's static picture. */
  url = '';
  /** A frame's animated (SVGA) file. */
  dynamicUrl = '';
  /** 0: sold; 1, 2, 3 or more: granted with the bronze, silver or gold membership. */
  vipLevel = 0;
  goods: AnnexPriceOption[] = [];
  annexActivityLog: AnnexActivityLog | null = null;
  /** A bubble's style. */
  extend: AnnexInfo | null = null;

  static fromJson(json: unknown): AnnexGoodsInfo {
    return goodsInfo.read(json);
  }

  /** Nested records must write; the client itself never sends one back. */
  toJson(): JsonMap {
    return goodsInfo.write(this);
  }
}

const goodsInfo = record(
  AnnexGoodsInfo,
  'a prop',
  {
    id: f.num(0),
    name: f.text(''),
    type: f.num(0),
    url: f.text(''),
    dynamicUrl: f.text(''),
    vipLevel: f.num(0),
    goods: f.list(AnnexPriceOption),
    annexActivityLog: f.oneOrNull(AnnexActivityLog),
    extend: f.oneOrNull(AnnexInfo),
  },
  { ifNull: 'defaults', checks: { isShow: f.bool(false), createDt: f.num(0) } },
);

export class OwnedAnnexRecord {
  /** The user wears this prop now. */
  isShow = false;
  /** Expiry in milliseconds since the epoch; -1 never. */
  endDt = 0;
  annexInfo: AnnexGoodsInfo | null = null;
  /** The server's words for how the user got the prop. */
  obtainManner = '';

  static fromJson(json: unknown): OwnedAnnexRecord {
    return ownedAnnex.read(json);
  }

  /** Nested records must write; the client itself never sends one back. */
  toJson(): JsonMap {
    return ownedAnnex.write(this);
  }
}

const ownedAnnex = record(
  OwnedAnnexRecord,
  'a prop entry',
  { isShow: f.bool(false), endDt: f.num(0), annexInfo: f.oneOrNull(AnnexGoodsInfo), obtainManner: f.text('') },
  { ifNull: 'defaults', checks: { userId: f.num(0), annexId: f.num(0), createDt: f.num(0), day: f.num(0), amount: f.num(0) } },
);
