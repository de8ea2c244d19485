// The goddess contest's running period and its ranking, as "/beauty/info" answers them.
import { type JsonMap, RecordError } from '@/core/json';
import { f, record } from '@/core/record';

export class GoddessRankEntry {
  /** The flower value. */
  num: number | null = null;
  username: string | null = null;
  avatar: string | null = null;
  gender: string | null = null;
  age: number | null = null;
  userId: number | null = null;

  static fromJson(json: unknown): GoddessRankEntry {
    return goddessRankEntry.read(json);
  }

  toJson(): JsonMap {
    return goddessRankEntry.write(this);
  }
}

// The service numbers its rows; the list shows the position instead, so "rank" is not kept.
const goddessRankEntry = record(GoddessRankEntry, 'a goddess rank entry', {
  num: f.num(0),
  username: f.text(''),
  avatar: f.text(''),
  gender: f.text(''),
  age: f.num(0),
  userId: f.num(0),
});

export class GoddessContestInfo {
  /** Whole seconds left in the running period. */
  residueSecond = 0;
  /** The period's number. */
  dt = 0;
  isStart = false;
  ruleLink = '';
  /** Best first. */
  list: GoddessRankEntry[] = [];

  static fromJson(json: unknown): GoddessContestInfo {
    return goddessContestInfo.read(json);
  }

  toJson(): JsonMap {
    return goddessContestInfo.write(this);
  }
}

const goddessContestInfo = record(GoddessContestInfo, 'the goddess contest', {
  residueSecond: f.num(0),
  dt: f.num(0),
  isStart: f.bool(false),
  ruleLink: f.text(''),
  list: f.listOrNull(GoddessRankEntry).readWith((v) => {
    if (v === null) throw new RecordError('"list" is required');
    return v;
  }),
});
