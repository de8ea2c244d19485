// Accounts: the seed users come with a new database; registrations add to them.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface User {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  gender: 'M' | 'F';
  age: number;
  province: string;
  city: string;
  signature: string;
  /** Verification review: 0 none, 1 waiting, 2 passed, 3 failed. */
  verified: number;
}

export const SERVICE_USER_ID = 110000;
const FIRST_REGISTERED_ID = 100100;
/** Registrations take ids below this; the generated population lives from here on. */
export const GENERATED_FIRST_ID = 200001;

const SEED_USERS: readonly User[] = [
  {
    id: 100001,
    phone: '13800000001',
    name: '小桃',
    avatar: '/assets/images/avatar_360.png',
    gender: 'F',
    age: 24,
    province: '广东',
    city: '深圳',
    signature: '喜欢旅行和猫',
    verified: 2,
  },
  {
    id: 100002,
    phone: '13800000002',
    name: '阿杰',
    avatar: '/assets/images/avatar_360.png',
    gender: 'M',
    age: 27,
    province: '浙江',
    city: '杭州',
    signature: '周末一起爬山吗',
    verified: 0,
  },
  {
    id: 100003,
    phone: '13800000003',
    name: '糖糖',
    avatar: '/assets/images/avatar_360.png',
    gender: 'F',
    age: 22,
    province: '四川',
    city: '成都',
    signature: '火锅爱好者',
    verified: 2,
  },
  {
    id: SERVICE_USER_ID,
    phone: '13800001100',
    name: 'Quillo客服',
    avatar: '/assets/images/avatar_360.png',
    gender: 'F',
    age: 25,
    province: '北京',
    city: '北京',
    signature: '有问题随时找我',
    verified: 2,
  },
];

export const toUser = (r: Row): User => ({
  id: col.int(r.id),
  phone: col.text(r.phone),
  name: col.text(r.name),
  avatar: col.text(r.avatar),
  gender: r.gender === 'M' ? 'M' : 'F',
  age: col.int(r.age),
  province: col.text(r.province),
  city: col.text(r.city),
  signature: col.text(r.signature),
  verified: col.int(r.verified),
});

const FIELDS = ['phone', 'name', 'avatar', 'gender', 'age', 'province', 'city', 'signature', 'verified'] as const;
type Editable = Partial<Pick<User, 'name' | 'avatar' | 'signature' | 'verified' | 'age' | 'province' | 'city'>>;

class UserStore {
  constructor(private readonly db: Db) {}

  get(id: number): User | undefined {
    return this.db.get('SELECT * FROM users WHERE id = ?', [id], toUser);
  }

  /** The user's gender alone (the chat check's question, asked for every message). */
  genderOf(id: number): User['gender'] | undefined {
    const g = this.db.value('SELECT gender FROM users WHERE id = ?', [id]);
    return g === 'F' || g === 'M' ? g : undefined;
  }

  has(id: number): boolean {
    return this.db.get('SELECT 1 AS x FROM users WHERE id = ?', [id]) !== undefined;
  }

  byPhone(phone: string): User | undefined {
    return this.db.get('SELECT * FROM users WHERE phone = ?', [phone], toUser);
  }

  nameTaken(name: string, except?: number): boolean {
    return this.db.get('SELECT 1 AS x FROM users WHERE name = ? AND id != ?', [name, except ?? 0]) !== undefined;
  }

  /** Every account, oldest first. */
  all(): User[] {
    return this.db.all('SELECT * FROM users ORDER BY id', [], toUser);
  }

  /**
   * Accounts whose id, written out, or name holds `text` as it is (no wildcards): the one whose
   * id is the text first, then by id.
   */
  search(text: string, limit: number): User[] {
    return this.db.all(
      `SELECT * FROM users WHERE instr(CAST(id AS TEXT), ?) > 0 OR instr(name, ?) > 0
       ORDER BY CAST(id AS TEXT) = ? DESC, id LIMIT ?`,
      [text, text, text, limit],
      toUser,
    );
  }

  /** A new account with the next free id of the registrations. */
  add(fields: Omit<User, 'id'>): User {
    const next = Math.max(
      FIRST_REGISTERED_ID,
      Number(this.db.value('SELECT MAX(id) + 1 FROM users WHERE id >= ? AND id < ?', [FIRST_REGISTERED_ID, GENERATED_FIRST_ID]) ?? 0),
    );
    this.insert({ id: next, ...fields });
    return { id: next, ...fields };
  }

  /** An account with its own id (the generated population). */
  insert(u: User): void {
    this.db.run(`INSERT INTO users (id, ${FIELDS.join(', ')}) VALUES (?, ${FIELDS.map(() => '?').join(', ')})`, [u.id, ...FIELDS.map((k) => u[k])]);
  }

  /** Accounts whose real-person submission waits for review (verified 1). */
  idsUnderReview(): number[] {
    return this.db.all('SELECT id FROM users WHERE verified = 1 ORDER BY id', [], (r) => col.int(r.id));
  }

  /** Whether a number already has an account. */
  phoneTaken(phone: string): boolean {
    return this.db.get('SELECT 1 AS x FROM users WHERE phone = ?', [phone]) !== undefined;
  }

  update(id: number, patch: Editable): void {
    const keys = Object.keys(patch) as (keyof Editable)[];
    if (keys.length === 0) return;
    this.db.run(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`, [...keys.map((k) => patch[k] ?? null), id]);
  }
}

export const usersStore = defineStore({
  name: 'users',
  migrations: [
    (db) => {
      db.exec(`CREATE TABLE users (
        id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL, avatar TEXT NOT NULL,
        gender TEXT NOT NULL, age INTEGER NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL,
        signature TEXT NOT NULL, verified INTEGER NOT NULL DEFAULT 0)`);
      db.exec('CREATE INDEX users_name ON users (name)');
      for (const u of SEED_USERS) {
        db.run(`INSERT INTO users (id, ${FIELDS.join(', ')}) VALUES (?, ${FIELDS.map(() => '?').join(', ')})`, [u.id, ...FIELDS.map((k) => u[k])]);
      }
    },
  ],
  open: (db) => new UserStore(db),
});
