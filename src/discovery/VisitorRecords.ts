// The visitor lists' records: one visit, and one page of them (rows under "logList").
import { requiredList } from '@/core/api/RelationApi';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** One visit; a row the service masked (a visitor the caller may not see) has no id nor name. */
export class VisitorItem {
  /** The other user; null when the service left it out. */
  id: number | null = null;
  imgUrl = '';
  username = '';
  /** When the last visit was, as the service words it. */
  visitorTime = '';
  /** Visits in the period. */
  visitorCount = 0;

  constructor(init: Partial<Omit<VisitorItem, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VisitorItem {
    return visitorItem.read(json);
  }

  toJson(): JsonMap {
    return visitorItem.write(this);
  }
}

const visitorItem = record(VisitorItem, 'a visit', {
  id: f.num(null),
  imgUrl: f.text(''),
  username: f.text(''),
  visitorTime: f.text(''),
  visitorCount: f.num(0),
});

/** One page of visits; data without "logList" fails. */
export class VisitorPageResult {
  logList: VisitorItem[] = [];

  static fromJson(json: unknown): VisitorPageResult {
    return visitorPage.read(json);
  }
}

const visitorPage = record(
  VisitorPageResult,
  'a visitor page',
  { logList: f.list(VisitorItem).before(requiredList) },
  { ifNull: 'fails', checks: { offset: f.num(0) } },
);
