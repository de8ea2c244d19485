// The generated population: a few hundred people beside the seed users, each drawn from a fixed
// seed and the id alone. The phone number follows from the id, so a test signs in as any of them
// with `phoneOf(id)`; what the service keeps of them (name, age, city …) is the accounts table,
// the rest (position, VIP level, activity, album) is recomputed from the id on every read.
import { GENERATED_FIRST_ID } from '../stores/users.js';
import { rngFor } from './random.js';
/** How many people a new database starts with. */
export const POPULATION_SIZE = 300;

export interface City {
  province: string;
  city: string;
  lat: number;
  lng: number;
  /** Share of the population living there. */
  weight: number;
}

export const CITIES: readonly City[] = [
  { province: '广东', city: '深圳', lat: 22.5431, lng: 114.0579, weight: 8 },
  { province: '广东', city: '广州', lat: 23.1291, lng: 113.2644, weight: 5 },
  { province: '北京', city: '北京', lat: 39.9042, lng: 116.4074, weight: 5 },
  { province: '上海', city: '上海', lat: 31.2304, lng: 121.4737, weight: 5 },
  { province: '浙江', city: '杭州', lat: 30.2741, lng: 120.1551, weight: 4 },
  { province: '四川', city: '成都', lat: 30.5728, lng: 104.0668, weight: 4 },
  { province: '重庆', city: '重庆', lat: 29.563, lng: 106.5516, weight: 3 },
  { province: '湖北', city: '武汉', lat: 30.5928, lng: 114.3055, weight: 3 },
  { province: '江苏', city: '南京', lat: 32.0603, lng: 118.7969, weight: 3 },
  { province: '江苏', city: '苏州', lat: 31.2989, lng: 120.5853, weight: 2 },
  { province: '陕西', city: '西安', lat: 34.3416, lng: 108.9398, weight: 2 },
  { province: '湖南', city: '长沙', lat: 28.2282, lng: 112.9388, weight: 2 },
  { province: '福建', city: '厦门', lat: 24.4798, lng: 118.0894, weight: 2 },
  { province: '山东', city: '青岛', lat: 36.0671, lng: 120.3826, weight: 2 },
  { province: '云南', city: '昆明', lat: 25.0389, lng: 102.7183, weight: 1 },
  { province: '天津', city: '天津', lat: 39.3434, lng: 117.3616, weight: 1 },
];

const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆范汪廖石金夏方邹熊白孟秦江尹薛段雷龙黎陶贺顾邵万钱严孔汤康易乔赖文',
];
const FEMALE_GIVEN = [...'婷静雪丽敏燕芳琳欣怡佳悦晴萱雨瑶诗梦琪涵思可妍颖璐露倩甜月宁蕾薇岚菲彤洁慧嘉柔筱语沫'];
const MALE_GIVEN = [...'浩宇轩杰涛明强磊鹏辉俊博文凯晨阳峰超斌翔鑫哲航昊睿然逸安泽远凡毅骁霖亮'];
const FEMALE_NICKNAMES = [
  '奶茶少女',
  '晚风',
  '小鹿乱撞',
  '橘子汽水',
  '一颗草莓',
  '栀子花开',
  '云朵',
  '月亮不睡',
  '软糖',
  '樱桃小丸子',
  '夏天的风',
  '柠檬不酸',
  '甜甜圈',
  '星星点灯',
];
const MALE_NICKNAMES = ['追风少年', '深夜食堂', '阳光大男孩', '山海', '一只程序猿', '北岛', '老船长', '咖啡加糖', '风中的旅人', '慢热先生', '大橙子', '夜跑者'];

const SIGNATURES = [
  '喜欢旅行，想找个人一起看世界',
  '周末一起喝咖啡吗',
  '认真交友，拒绝套路',
  '爱笑的人运气不会太差',
  '健身中，求监督',
  '会做饭，也会听你说话',
  '深夜电台爱好者',
  '想养一只猫',
  '喜欢摄影和海边',
  '慢热，熟了话很多',
  '一起去看演唱会吧',
  '努力生活的打工人',
  '音乐是我的解药',
  '吃货一枚，带我去吃好吃的',
  '不将就，等一个对的人',
  '晚安，陌生人',
  '爬山、露营、看日出',
  '喜欢安静，也喜欢热闹',
];

export interface GeneratedPerson {
  id: number;
  phone: string;
  name: string;
  gender: 'M' | 'F';
  age: number;
  province: string;
  city: string;
  signature: string;
  /** Verification review: 0 none, 2 passed. */
  verified: number;
  /** VIP badge level, 0 none to 5. */
  vipLevel: number;
  lat: number;
  lng: number;
  /** How long before any moment of reading the person was last active. */
  activeAgoMs: number;
  photoCount: number;
}

const MINUTE = 60_000;

export function isGeneratedId(id: number): boolean {
  return Number.isInteger(id) && id >= GENERATED_FIRST_ID;
}

/** "139" and the id in eight digits: 200001 signs in as 13900200001. */
export function phoneOf(id: number): string {
  return `139${String(id).padStart(8, '0')}`;
}

export function avatarPath(id: number): string {
  return `/people/${id}/avatar.png`;
}

export function photoPath(id: number, index: number): string {
  return `/people/${id}/photo/${index}.png`;
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

function pickCity(rnd: () => number): City {
  const total = CITIES.reduce((s, c) => s + c.weight, 0);
  let at = rnd() * total;
  for (const c of CITIES) {
    at -= c.weight;
    if (at < 0) return c;
  }
  return CITIES[0];
}

function nameOf(rnd: () => number, gender: 'M' | 'F'): string {
  const given = gender === 'F' ? FEMALE_GIVEN : MALE_GIVEN;
  const style = rnd();
  if (style < 0.2) return pick(rnd, gender === 'F' ? FEMALE_NICKNAMES : MALE_NICKNAMES);
  if (style < 0.3) return `小${pick(rnd, given)}`;
  if (style < 0.4 && gender === 'F') {
    const g = pick(rnd, given);
    return g + g;
  }
  const surname = pick(rnd, SURNAMES);
  return rnd() < 0.5 ? surname + pick(rnd, given) : surname + pick(rnd, given) + pick(rnd, given);
}

/** The person with this id; the same on every call. */
export function generatedPerson(id: number): GeneratedPerson {
  const rnd = rngFor(id, 'person');
  const gender: 'M' | 'F' = rnd() < 0.55 ? 'F' : 'M';
  const city = pickCity(rnd);
  // Within about 25 km of the city centre.
  const bearing = rnd() * Math.PI * 2;
  const km = 25 * Math.sqrt(rnd());
  const lat = city.lat + (km / 111) * Math.cos(bearing);
  const lng = city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.sin(bearing);
  const vipRoll = rnd();
  const activeRoll = rnd();
  return {
    id,
    phone: phoneOf(id),
    name: nameOf(rnd, gender),
    gender,
    // Most between 20 and 35, a few up to 60.
    age: 18 + Math.floor(43 * rnd() ** 1.8),
    province: city.province,
    city: city.city,
    signature: rnd() < 0.2 ? '' : pick(rnd, SIGNATURES),
    verified: rnd() < (gender === 'F' ? 0.6 : 0.4) ? 2 : 0,
    vipLevel: vipRoll < 0.8 ? 0 : 1 + Math.floor(((vipRoll - 0.8) / 0.2) * 5),
    lat: Math.round(lat * 1e6) / 1e6,
    lng: Math.round(lng * 1e6) / 1e6,
    activeAgoMs: activeRoll < 0.25 ? Math.floor(activeRoll * 36 * MINUTE) : Math.floor(15 * MINUTE + rnd() * 30 * 24 * 60 * MINUTE),
    photoCount: rnd() < 0.4 ? 1 + Math.floor(rnd() * 6) : 0,
  };
}
