// The heart value of a pair of users, as "/cardiacIndex/getV2" answers it; a key of another
// kind fails the whole record.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class HeartIndexInfo {
  id = 0;
  title = '';
  content = '';
  type = '';
  levelDesc = '';
  wayOfCompletion = '';
  heartRate = 0;
  cardiacIndex = 0;
  level = 0;

  static fromJson(json: unknown): HeartIndexInfo {
    return heartIndexInfo.read(json);
  }

  toJson(): JsonMap {
    return heartIndexInfo.write(this);
  }
}

const heartIndexInfo = record(HeartIndexInfo, 'a heart index', {
  id: f.int(0),
  title: f.text(''),
  content: f.text(''),
  type: f.text(''),
  levelDesc: f.text(''),
  wayOfCompletion: f.text(''),
  heartRate: f.num(0),
  cardiacIndex: f.num(0),
  level: f.int(0),
});

/** Posted after a successful love check-in with the target user's id as text. @public */
export class LoveCheckInEvent {
  constructor(readonly targetId: string) {}
}
