// The user's balances. All four zero stands for a balance not fetched yet: screens start with one
// and overwrite its fields in place when the server answers. There is no writer.
import { f, record } from '../record';

export class AccountInfo {
  /** Withdrawable earnings, shown with two decimals. */
  points = 0;
  coins = 0;
  wealth = 0;
  charm = 0;

  static fromJson(json: unknown): AccountInfo {
    return accountInfo.read(json);
  }
}

// "userId" and "todayIncome" come with it; the record holds neither.
const accountInfo = record(AccountInfo, 'an account', { points: f.num(0), coins: f.int(0), wealth: f.int(0), charm: f.int(0) }, { ifNull: 'fails' });
