// Records of the daily check-in and of the invite tasks. Only the service credits a reward: these
// records decide what the screens offer and show, never what the user gets.
import { isJsonMap, type JsonMap, RecordError } from '@/core/json';
import { f, record } from '@/core/record';

/** One day of the check-in round; an absent key leaves its field absent. */
export class CheckInDayItem {
  dayNum: number | null = null;
  /** "bronze_level", "silver_level", "gold_level" (VIP days), "msg_card" (message cards) or anything else (coins). */
  prizeType: string | null = null;
  /** Any finite number: JSON cannot tell 30 from 30.0. */
  prizeVal: number | null = null;
  isChecked: boolean | null = null;

  static fromJson(json: unknown): CheckInDayItem {
    return checkInDayItem.read(json);
  }

  toJson(): JsonMap {
    return checkInDayItem.write(this);
  }
}

const checkInDayItem = record(CheckInDayItem, 'a check-in day', {
  dayNum: f.int(null),
  prizeType: f.text(null),
  prizeVal: f.num(null),
  isChecked: f.bool(null),
});

/** A list of records that must be there (an empty list is fine). */
function requiredList<T>(read: (v: unknown) => T) {
  return f.custom<T[]>(
    (v, key) => {
      if (!Array.isArray(v)) throw new RecordError(`"${key}" is required`);
      return v.map(read);
    },
    (v) => v.map((x) => (x as { toJson(): unknown }).toJson()),
  );
}

/** What "/checkIn/day/infoV2" says of the round, with the server's keys. */
class CheckInAnswer {
  currDayNum: number | null = null;
  title: string | null = null;
  rule: CheckInDayItem[] = [];
  isCheckedToday: boolean | null = null;
}

const checkInAnswer = record(
  CheckInAnswer,
  'a check-in round',
  {
    currDayNum: f.int(null),
    title: f.text(null),
    rule: requiredList((v) => CheckInDayItem.fromJson(v)),
    isCheckedToday: f.bool(null),
  },
  { ifNull: 'fails' },
);

/** The user's 7-day check-in round. */
export class CheckInInfo {
  /** Days checked in so far in this round. */
  currDayNum: number | null = null;
  /** The day of the round that counts as today on screen. */
  displayDayNum: number | null = null;
  title: string | null = null;
  rule: CheckInDayItem[] = [];
  isCheckedToday = false;

  /**
   * Reads the answer's data; `checkedLocally` stands in for an absent "isCheckedToday". Without
   * "rule", or without "currDayNum" while not checked today, the answer cannot be read.
   */
  static fromJson(json: unknown, checkedLocally: boolean): CheckInInfo {
    const a = checkInAnswer.read(json);
    const info = new CheckInInfo();
    info.isCheckedToday = a.isCheckedToday ?? checkedLocally;
    if (a.currDayNum === null && !info.isCheckedToday) throw new RecordError('"currDayNum" is required');
    info.currDayNum = a.currDayNum;
    info.displayDayNum = a.currDayNum === null ? null : info.isCheckedToday ? a.currDayNum : a.currDayNum + 1;
    info.title = a.title;
    info.rule = a.rule;
    return info;
  }
}

/** What a check-in was credited with, read from the answer's map. */
export class CheckInReward {
  constructor(
    readonly rewardType: string,
    /** Printed as JavaScript writes it: 30 as "30", 2.5 as "2.5". */
    readonly rewardVal: number,
  ) {}

  /** The reward of a map with both keys of the right kinds; nothing otherwise. */
  static fromAnswer(data: unknown): CheckInReward | undefined {
    if (!isJsonMap(data)) return undefined;
    const { rewardType, rewardVal } = data;
    if (typeof rewardType !== 'string' || typeof rewardVal !== 'number' || !Number.isFinite(rewardVal)) return undefined;
    return new CheckInReward(rewardType, rewardVal);
  }
}

/** One invite task of today. */
export class InviteTaskAward {
  /** The task's kind: what a claim sends back as "awardType". */
  awardType = 0;
  /** Registered friends the task asks for. */
  need = 0;
  /** The server's memo followed by "糖果"; empty without a memo. */
  memo = '';
  /** 0 not done, 1 done and claimable, 2 claimed. */
  status = 0;

  static fromJson(json: unknown): InviteTaskAward {
    return inviteTaskAward.read(json);
  }

  toJson(): JsonMap {
    return inviteTaskAward.write(this);
  }
}

const inviteTaskAward = record(
  InviteTaskAward,
  'an invite task',
  {
    awardType: f.int(0),
    need: f.int(0),
    memo: f.textOrNumber('').readWith((m) => (m === '' ? '' : m + '糖果')),
    status: f.int(0),
  },
  { checks: { userId: f.num(null), count: f.int(null) } },
);

/** One invited user. */
export class InviteLogItem {
  username: string | null = null;
  avatar: string | null = null;
  /** What this user brought the inviter. */
  money: number | null = null;
  userId: number | null = null;

  static fromJson(json: unknown): InviteLogItem {
    return inviteLogItem.read(json);
  }

  toJson(): JsonMap {
    return inviteLogItem.write(this);
  }
}

const inviteLogItem = record(InviteLogItem, 'an invited user', {
  username: f.text(null),
  avatar: f.text(null),
  money: f.num(null),
  userId: f.int(null),
});

/** One page of the invite log. */
export class InviteLogPage {
  inviteCount = 0;
  /** The total earned. */
  money = 0;
  items: InviteLogItem[] = [];

  static fromJson(json: unknown): InviteLogPage {
    return inviteLogPage.read(json);
  }

  toJson(): JsonMap {
    return inviteLogPage.write(this);
  }
}

const inviteLogPage = record(
  InviteLogPage,
  'an invite log page',
  {
    inviteCount: f.int(),
    money: f.num(0),
    items: requiredList((v) => InviteLogItem.fromJson(v)),
  },
  { ifNull: 'fails', checks: { offset: f.num(null) } },
);
