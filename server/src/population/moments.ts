// The moments a new database starts with: about half the generated people posted one to three
// picture moments over the last two weeks (none of today), near home, with likes and comments from the others.
import type { ServerContext } from '../context.js';
import { momentsStore } from '../stores/moments.js';
import { generatedPerson, isGeneratedId } from './people.js';
import { MOMENT_PICTURE_SHAPES } from './pictures.js';
import { rngFor } from './random.js';

const DAY = 24 * 3600_000;

const IDEAS = [
  '今天的晚霞好美，分享给你们',
  '周末去爬山啦，累但是开心',
  '新学的拿铁拉花，打几分？',
  '一个人的旅行也很精彩',
  '路过一家超好吃的小店',
  '下班路上的风景',
  '想找个人一起看电影',
  '阳光正好，微风不燥',
  '又是元气满满的一天',
  '夜晚的城市灯光',
  '猫咪今天特别乖',
  '健身打卡第30天',
];
const SPOTS = ['公园', '海边', '咖啡馆', '商场', '步行街', '湖边', '老街', '山顶'];
const COMMENTS = ['好美呀', '真好看！', '在哪里呀？', '羡慕了', '拍得真好', '一起去吗', '哈哈哈哈', '赞一个'];

/** The picture of a seeded moment: its number, the picture's place and shape. */
export function seededPicturePath(seedKey: number, index: number, w: number, h: number): string {
  return `/moment-pictures/${seedKey}/${index}-${w}x${h}.png`;
}

/** Seeds the moments once, for the generated people `ids`. */
export function seedMoments(ctx: ServerContext, ids: readonly number[]): void {
  const st = ctx.store(momentsStore);
  if (st.seeded()) return;
  const now = ctx.clock.now();
  const people = ids.filter(isGeneratedId);
  ctx.db.tx(() => {
    let seedKey = 0;
    for (const id of people) {
      const rnd = rngFor(id, 'moments');
      if (rnd() >= 0.5) continue;
      const p = generatedPerson(id);
      const count = 1 + Math.floor(rnd() * 3);
      for (let n = 0; n < count; n++) {
        seedKey++;
        const [w, h] = MOMENT_PICTURE_SHAPES[Math.floor(rnd() * MOMENT_PICTURE_SHAPES.length)];
        const pictures = 1 + Math.floor(rnd() ** 2 * 4);
        const urls = Array.from({ length: pictures }, (_, i) => seededPicturePath(seedKey, i, w, h));
        const hasPlace = rnd() < 0.8;
        const lat = p.lat + (rnd() - 0.5) * 0.02;
        const lng = p.lng + (rnd() - 0.5) * 0.02;
        const momentId = st.add({
          creator: id,
          type: 0,
          idea: IDEAS[Math.floor(rnd() * IDEAS.length)],
          address: hasPlace ? `${p.city}·${SPOTS[Math.floor(rnd() * SPOTS.length)]}` : '未知',
          lat: Math.round(lat * 1e6) / 1e6,
          lng: Math.round(lng * 1e6) / 1e6,
          cover: urls[0],
          width: w,
          height: h,
          urls,
          // At least half a day old: a moment posted today leads the hot feed.
          createdAt: now - Math.floor(rnd() * 13 * DAY) - DAY / 2,
        });
        const likes = Math.floor(rnd() ** 2 * 12);
        for (let i = 0; i < likes; i++) st.like(momentId, people[Math.floor(rnd() * people.length)], now - DAY);
        const comments = Math.floor(rnd() ** 2 * 4);
        for (let i = 0; i < comments; i++) {
          const by = people[Math.floor(rnd() * people.length)];
          st.addComment(momentId, by, COMMENTS[Math.floor(rnd() * COMMENTS.length)], now - Math.floor(rnd() * DAY));
        }
      }
    }
    st.markSeeded();
  });
}
