// The follows and visits a new database starts with, among the seed users and the generated
// people: 小桃's fans run over two pages of her list, her visitors over two pages of hers.
import type { ServerContext } from '../context.js';
import { relationsStore } from '../stores/relations.js';
import { generatedPerson } from './people.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Fans of each seed user among the generated people (men for the women, women for 阿杰). */
const FANS = { [XIAOTAO]: 24, [AJIE]: 6, [TANGTANG]: 6 } as const;
const VISITORS_OF_XIAOTAO = 13;

/** Seeds the relations once the generated people `ids` (in id order) are in. */
export function seedRelations(ctx: ServerContext, ids: readonly number[]): void {
  const st = ctx.store(relationsStore);
  const now = ctx.clock.now();
  const men = ids.filter((id) => generatedPerson(id).gender === 'M');
  const women = ids.filter((id) => generatedPerson(id).gender === 'F');
  ctx.db.tx(() => {
    // Older than anything a user does afterwards, newest first in the lists.
    const follow = (a: number, b: number, n: number) => st.follow(a, b, now - HOUR - n * MINUTE);
    men.slice(0, FANS[XIAOTAO]).forEach((id, n) => follow(id, XIAOTAO, n));
    women.slice(0, FANS[AJIE]).forEach((id, n) => follow(id, AJIE, n));
    men.slice(FANS[XIAOTAO], FANS[XIAOTAO] + FANS[TANGTANG]).forEach((id, n) => follow(id, TANGTANG, n));
    // 小桃 and 糖糖 are friends; 阿杰 follows 小桃 without her following him.
    follow(XIAOTAO, TANGTANG, 100);

    // Visits within the last days; a few came more than once.
    const visit = (visitor: number, visited: number, hoursAgo: number) => st.recordVisit(visitor, visited, now - hoursAgo * HOUR);
    men.slice(0, VISITORS_OF_XIAOTAO).forEach((id, n) => {
      visit(id, XIAOTAO, 3 + n * 7);
      if (n % 3 === 0) visit(id, XIAOTAO, 2 + n * 7);
    });
    visit(AJIE, XIAOTAO, 1);
    visit(XIAOTAO, TANGTANG, 5);
    men.slice(0, 3).forEach((id, n) => visit(XIAOTAO, id, 10 + n * 20));
  });
}
