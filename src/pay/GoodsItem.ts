// One sale item: a coin package ("coins") or a VIP package ("vips"). Every key is optional; a
// value of another JSON type fails the whole item. There is no writer.
import { RecordError, isJsonMap, optBool, optInt, optNum, optText } from '@/core/json';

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
    if (!isJsonMap(json)) throw new RecordError('goods should be an object');
    const g = new GoodsItem();
    g.id = optInt(json, 'id', 0);
    g.title = optText(json, 'title', '');
    g.details = optText(json, 'details', '');
    g.price = optNum(json, 'price', 0);
    g.type = optText(json, 'type', 'coins');
    g.quantity = optInt(json, 'quantity', 0);
    g.isHot = optBool(json, 'isHot', false);
    g.onlyForFirst = optBool(json, 'onlyForFirst', false);
    g.sort = optInt(json, 'sort', 0);
    g.vipLevel = optInt(json, 'vipLevel', 0);
    g.discount = optText(json, 'discount', '0');
    g.originalPrice = optNum(json, 'originalPrice', 0);
    g.unitPrice = optNum(json, 'unitPrice', 0);
    g.payType = optNum(json, 'payType', 0);
    g.annexDetail = optText(json, 'annexDetail', '');
    g.vipDetail = optText(json, 'vipDetail', '');
    return g;
  }
}
