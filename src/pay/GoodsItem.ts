// One sale item: a coin package ("coins") or a VIP package ("vips"). Every key is optional; a
// value of another JSON type fails the whole item. There is no writer.
import { f, record } from '@/core/record';

export class GoodsItem {
  id = 0;
  title = '';
  details = '';
  /** Price in yuan; a whole number arrives as a JSON integer and reads the same. */
  price = 0;
  type = 'coins';
  /** Coins of a coin package, months of a VIP package. */
  quantity = 0;
  isHot = false;
  onlyForFirst = false;
  sort = 0;
  vipLevel = 0;
  discount = '0';
  originalPrice = 0;
  unitPrice = 0;
  /** 1 WeChat Pay only, 2 Alipay only, anything else both. */
  payType = 0;
  annexDetail = '';
  vipDetail = '';

  static fromJson(json: unknown): GoodsItem {
    return goodsItem.read(json);
  }
}

const goodsItem = record(
  GoodsItem,
  'goods',
  {
    id: f.int(0),
    title: f.text(''),
    details: f.text(''),
    price: f.num(0),
    type: f.text('coins'),
    quantity: f.int(0),
    isHot: f.bool(false),
    onlyForFirst: f.bool(false),
    sort: f.int(0),
    vipLevel: f.int(0),
    discount: f.text('0'),
    originalPrice: f.num(0),
    unitPrice: f.num(0),
    payType: f.num(0),
    annexDetail: f.text(''),
    vipDetail: f.text(''),
  },
  { ifNull: 'fails' },
);

/** Months from which a VIP package reads "永久" (99 years): one rule for the order page and the VIP centre. */
export const PERMANENT_VIP_MONTHS = 1188;

/** A VIP package's length: "永久", or the months followed by "个月". */
export function vipMonthsText(months: number): string {
  return months >= PERMANENT_VIP_MONTHS ? '永久' : `${months}个月`;
}

const VIP_LEVEL_NAMES = ['你还不是VIP用户', '青铜VIP', '白银VIP', '黄金VIP', '超级VIP', '超级VIP'];

/** The name of a VIP level; "" for a level outside 0 to 5. */
export function vipLevelName(level: number): string {
  return VIP_LEVEL_NAMES[level] ?? '';
}
