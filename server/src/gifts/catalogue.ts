// The gift catalogue the panels list, in the order the service sends it ("sort" disagrees on
// purpose: clients keep the order as sent), and the prizes a roll gift can draw.
export interface CatalogueGift {
  giftId: number;
  giftName: string;
  giftUrl: string;
  goldPrice: number;
  giftType: '' | 'fullScreen' | 'egg';
  sort: number;
  animationUrl: string;
  /** "egg" or "box" for a roll gift. */
  rollType: '' | 'egg' | 'box';
  rollGiftImageUrl: string;
  rollGiftCoverImg: string;
}

const img = (name: string) => `/assets/images/gifts/${name}.svg`;

const gift = (g: Partial<CatalogueGift> & Pick<CatalogueGift, 'giftId' | 'giftName' | 'goldPrice' | 'sort'>, pic: string): CatalogueGift => ({
  giftUrl: img(pic),
  giftType: '',
  animationUrl: '',
  rollType: '',
  rollGiftImageUrl: '',
  rollGiftCoverImg: '',
  ...g,
});

export const GIFTS: readonly CatalogueGift[] = [
  gift({ giftId: 1, giftName: '玫瑰', goldPrice: 10, sort: 3 }, 'rose'),
  gift({ giftId: 2, giftName: '爱心气球', goldPrice: 52, sort: 1 }, 'balloon'),
  gift({ giftId: 3, giftName: '棒棒糖', goldPrice: 5, sort: 8 }, 'lollipop'),
  gift({ giftId: 4, giftName: '么么哒', goldPrice: 20, sort: 2 }, 'kiss'),
  gift({ giftId: 5, giftName: '跑车', goldPrice: 1314, sort: 9, giftType: 'fullScreen', animationUrl: '/assets/svga/gift_car.svga' }, 'car'),
  gift({ giftId: 6, giftName: '彩虹', goldPrice: 99, sort: 4, animationUrl: '/assets/svga/gift_rainbow.svga' }, 'rainbow'),
  gift({ giftId: 7, giftName: '小熊', goldPrice: 66, sort: 7 }, 'bear'),
  gift(
    {
      giftId: 8,
      giftName: '赤金扭蛋',
      goldPrice: 100,
      sort: 6,
      giftType: 'egg',
      rollType: 'egg',
      rollGiftImageUrl: img('ball_gold'),
      rollGiftCoverImg: img('shell_gold'),
    },
    'egg_gold',
  ),
  gift(
    {
      giftId: 9,
      giftName: '蜜桃扭蛋',
      goldPrice: 50,
      sort: 5,
      giftType: 'egg',
      rollType: 'egg',
      rollGiftImageUrl: img('ball_peach'),
      rollGiftCoverImg: img('shell_peach'),
    },
    'egg_peach',
  ),
  gift(
    {
      giftId: 10,
      giftName: '蔚蓝扭蛋',
      goldPrice: 20,
      sort: 10,
      giftType: 'egg',
      rollType: 'egg',
      rollGiftImageUrl: img('ball_blue'),
      rollGiftCoverImg: img('shell_blue'),
    },
    'egg_blue',
  ),
  gift({ giftId: 11, giftName: '甜蜜盲盒', goldPrice: 30, sort: 0, giftType: 'egg', rollType: 'box' }, 'box'),
];

/** What a draw can give back: ordinary catalogue gifts, one of them animated. */
export const PRIZE_IDS: readonly number[] = [3, 1, 4, 7, 6];

export const catalogueGift = (giftId: number | undefined): CatalogueGift | undefined => GIFTS.find((g) => g.giftId === giftId);

/** A catalogue entry as the lists send it. */
export const listed = (g: CatalogueGift) => ({ ...g });

/** The keys of a draw's answer: the roll gift, with the prize in its "back" keys and its animation. */
export function drawRecord(roll: CatalogueGift, prize: CatalogueGift) {
  return {
    giftId: roll.giftId,
    giftName: roll.giftName,
    giftUrl: roll.giftUrl,
    giftType: roll.giftType,
    goldPrice: roll.goldPrice,
    rollType: roll.rollType,
    rollGiftName: roll.giftName,
    rollGiftImageUrl: roll.rollGiftImageUrl,
    rollGiftCoverImg: roll.rollGiftCoverImg,
    backGiftName: prize.giftName,
    backAnimationUrl: prize.giftUrl,
    animationUrl: prize.animationUrl,
  };
}
