// The texts a voice card reads aloud or sings, one at random per ask. Cards themselves arrive
// through the object store's pre-upload (key "voiceCard").
import type { RouteModule } from '../context.js';
import { ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { usersStore } from '../stores/users.js';
import { voiceCardsStore } from '../stores/voiceCards.js';

interface Text {
  id: number;
  title: string;
  author: string;
  content: string;
}

/** "type=1": texts to say; any other type: songs. */
const SAY: Text[] = [
  { id: 11, title: '晚安', author: '', content: '今天也辛苦啦。\n愿你有一个好梦，醒来的时候，窗外刚好有阳光。' },
  { id: 12, title: '自我介绍', author: '', content: '你好呀，很高兴在这里遇见你。\n我喜欢散步、看电影，也喜欢听别人讲有趣的故事。' },
  { id: 13, title: '春日', author: '佚名', content: '风很温柔，花很好看，\n路过的每一个你，都刚刚好。' },
];
const SING: Text[] = [
  { id: 21, title: '小星星', author: '童谣', content: '一闪一闪亮晶晶，\n满天都是小星星，\n挂在天上放光明，\n好像许多小眼睛。' },
  { id: 22, title: '生日歌', author: '', content: '祝你生日快乐，\n祝你生日快乐，\n祝你幸福，祝你健康，\n祝你生日快乐。' },
];

/** A published card must read one of these texts (0: none was recommended). */
export const voiceCardContentIds = new Set([0, ...SAY.map((t) => t.id), ...SING.map((t) => t.id)]);

export const voiceCardRoutes: RouteModule = (api, ctx) => {
  api.get('/voiceCard/recommendContent', (c) => {
    const list = readQuery(c).str('type') === '1' ? SAY : SING;
    return ok(c, list[Math.floor(Math.random() * list.length)]);
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/voice-cards', (c) => {
      const id = readQuery(c).id('userId');
      return c.json(id !== undefined && ctx.store(usersStore).has(id) ? ctx.store(voiceCardsStore).of(id) : []);
    });
  }
};
