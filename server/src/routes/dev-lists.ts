// A paged list of fake rows for list tests: GET /dev/paged?page=&size=&total=&shape=
// shape "list" answers a plain array, "logList" or "items" an object holding the page.
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';

const NAMES = ['小桃', '阿杰', '糖糖', '晴天', '木子', '柚子', '星星', '阿哲', '可乐', '南风'];

function intParam(raw: string | undefined, fallback: number, max: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n > max ? undefined : n;
}

export const devListRoutes: RouteModule = (api, ctx) => {
  ctx.publicPaths.add('/dev/paged');
  api.get('/dev/paged', (c) => {
    const page = intParam(c.req.query('page'), 1, 1_000_000);
    const size = intParam(c.req.query('size'), 10, 500);
    const total = intParam(c.req.query('total'), 35, 1_000_000);
    const shape = c.req.query('shape') ?? 'items';
    if (page === undefined || page < 1 || size === undefined || size < 1 || total === undefined) {
      return fail(c, 1, '参数错误');
    }
    const from = (page - 1) * size;
    const rows = [];
    for (let i = from; i < Math.min(from + size, total); i++) {
      rows.push({ id: i + 1, name: `${NAMES[i % NAMES.length]}${i + 1}`, age: 18 + (i % 20), gender: i % 3 === 0 ? 'M' : 'F' });
    }
    if (shape === 'list') return ok(c, rows);
    if (shape === 'logList') return ok(c, { logList: rows, total });
    return ok(c, { items: rows, total });
  });
};
