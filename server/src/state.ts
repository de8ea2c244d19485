// In-memory data of the stand-in service. Everything lives as long as the process.

export interface SeedUser {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  gender: 'M' | 'F';
  age: number;
  province: string;
  city: string;
  signature: string;
  verified: number;
}

export interface ServerState {
  users: Map<number, SeedUser>;
  nextUserId: number;
  /** auth token -> user id */
  authTokens: Map<string, number>;
  /** secret token -> user id */
  secretTokens: Map<string, number>;
  /** Feature modules keep their own state here, keyed by feature name. */
  features: Map<string, unknown>;
}

export const seedUsers: SeedUser[] = [
  { id: 100001, phone: '13800000001', name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', age: 24, province: '广东', city: '深圳', signature: '喜欢旅行和猫', verified: 2 },
  { id: 100002, phone: '13800000002', name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M', age: 27, province: '浙江', city: '杭州', signature: '周末一起爬山吗', verified: 0 },
  { id: 100003, phone: '13800000003', name: '糖糖', avatar: '/assets/images/avatar_360.png', gender: 'F', age: 22, province: '四川', city: '成都', signature: '火锅爱好者', verified: 2 },
  { id: 110000, phone: '13800001100', name: 'Quillo客服', avatar: '/assets/images/avatar_360.png', gender: 'F', age: 25, province: '北京', city: '北京', signature: '有问题随时找我', verified: 2 },
];

export function createState(): ServerState {
  return {
    users: new Map(seedUsers.map((u) => [u.id, { ...u }])),
    nextUserId: 100100,
    authTokens: new Map(),
    secretTokens: new Map(),
    features: new Map(),
  };
}

/** A feature's own slice of the state, created on first use. */
export function featureState<T>(state: ServerState, name: string, init: () => T): T {
  let s = state.features.get(name) as T | undefined;
  if (s === undefined) {
    s = init();
    state.features.set(name, s);
  }
  return s;
}
