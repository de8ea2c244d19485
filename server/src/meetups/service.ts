// What happens to a meet-up beyond one request: the matcher that forms meet-ups from overlapping
// waits, the commands the service sends its members, and a paid place order letting a member in.
import type { ServerContext } from '../context.js';
import { areaCodeOf, distanceM, placesAround } from '../geo/gazetteer.js';
import { imRelay, SERVICE_ACCOUNT } from '../im/relay.js';
import { chatRoomsStore } from '../stores/chatrooms.js';
import { meetupsStore, type PartyWait } from '../stores/meetups.js';
import { usersStore } from '../stores/users.js';

/** A meet-up's chat group id on the relay. */
export const partyGroupId = (partyId: number): number => 880000 + partyId;

/** A new meet-up's chat: red packets open within these limits. */
export const MEETUP_RED_PACKETS = { isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalCoins: 10, maxTotalNum: 20, minTotalNum: 1 };

/** Coins a member of a matched meet-up pays to confirm. */
export const MATCHED_JOIN_FEE = 20;
/** Waits must share at least this much of their arrival windows. */
const MIN_OVERLAP_MS = 3600_000;
/** The bar of a matched meet-up is the nearest within this distance of its members' middle. */
const BAR_SEARCH_M = 50_000;
export const MEMBER_PENDING = 1;
export const MEMBER_PAID = 3;
export const MEMBER_HOME = 7;

/** The goods package every bar of the stand-in offers. */
export const PACKAGE = {
  goodsId: 71,
  price: 168.0,
  name: '双人微醺套餐',
  detailStr: '精酿 4 杯 + 小食拼盘',
  payType: 0,
  items: [
    { name: '精酿啤酒', unit: '杯', price: 32.0, num: 4 },
    { name: '小食拼盘', unit: '份', price: 40.0, num: 1 },
  ],
};

/** People a matched meet-up needs: a setting, two in test mode, three otherwise. */
export function groupSize(ctx: ServerContext): number {
  return ctx.settings.partyGroupSize || (ctx.control ? 2 : 3);
}

/** A meet-up command from the service's account to one user; its attr ("partyId", "callStr") travels flat, as the app reads commands. */
export function sendMeetupCommand(ctx: ServerContext, target: number, action: string, attr: Record<string, unknown>): void {
  const now = ctx.clock.now();
  const cmd = {
    category: 'cmd',
    msgType: 'cmd',
    action,
    msgTime: now,
    postTime: now,
    fromUser: { userId: 0, userName: '组局小助手', userAvatar: '/assets/images/avatar_360.png' },
    toUser: { userId: target },
    ...attr,
    attr: {},
  };
  imRelay(ctx).deliverC2C(SERVICE_ACCOUNT, String(target), JSON.stringify(cmd), null, false);
}

/** Tells every member but `except` what changed. */
export function tellMembers(ctx: ServerContext, partyId: number, except: number, action: string): void {
  for (const m of ctx.store(meetupsStore).members(partyId)) if (m.userId !== except) sendMeetupCommand(ctx, m.userId, action, { partyId });
}

/** A member's place order was paid: they are in the chat group, reading it from now on, and the others are told. */
export function placePaid(ctx: ServerContext, partyId: number, userId: number): void {
  const st = ctx.store(meetupsStore);
  // A dissolved meet-up's chat admits nobody any more.
  if (!st.member(partyId, userId) || st.party(partyId)?.fields.dissolved) return;
  // In the IM group at once, not at the chat's first opening: what is posted there from now on is theirs to read.
  imRelay(ctx).addToGroup(String(partyGroupId(partyId)), String(userId), 'meetup');
  ctx.store(chatRoomsStore).addMember(partyGroupId(partyId), userId);
  tellMembers(ctx, partyId, userId, 'joinPartySucc');
}

/**
 * Dissolves a meet-up: its members are told, then its chat group ends with every grant, so the
 * relay refuses its posts and joins from now on, and its chat room takes no more messages.
 */
export function dissolveParty(ctx: ServerContext, partyId: number): boolean {
  const st = ctx.store(meetupsStore);
  const p = st.party(partyId);
  if (!p) return false;
  st.setPartyFields(partyId, { ...p.fields, dissolved: true });
  tellMembers(ctx, partyId, 0, 'dismissParty');
  imRelay(ctx).dismissGroup(String(partyGroupId(partyId)));
  ctx.store(chatRoomsStore).dismiss(partyGroupId(partyId));
  return true;
}

const time = (t: string): number => Date.parse(t.replace(' ', 'T'));

/** Whether two waits can meet: each within the other's radius, their windows overlapping an hour. */
function fits(a: PartyWait, b: PartyWait): boolean {
  const d = distanceM({ lat: a.lat, lng: a.lng }, { lat: b.lat, lng: b.lng });
  return d <= a.radiusKm * 1000 && d <= b.radiusKm * 1000 && window([a, b]) !== undefined;
}

/** The shared arrival window of the waits, when it is at least an hour long. */
function window(ws: PartyWait[]): { start: string; end: string } | undefined {
  let start = ws[0];
  let end = ws[0];
  for (const w of ws) {
    if (time(w.startTime) > time(start.startTime)) start = w;
    if (time(w.endTime) < time(end.endTime)) end = w;
  }
  return time(end.endTime) - time(start.startTime) >= MIN_OVERLAP_MS ? { start: start.startTime, end: end.endTime } : undefined;
}

/** Forms every meet-up the queue allows, oldest waits first; gives the new meet-ups' ids. */
export function runMatcher(ctx: ServerContext): number[] {
  const st = ctx.store(meetupsStore);
  const users = ctx.store(usersStore);
  const size = groupSize(ctx);
  const gender = (w: PartyWait) => users.get(w.userId)?.gender;
  let queue = st.waits().filter((w) => gender(w) !== undefined);
  const formed: number[] = [];
  for (;;) {
    const group = findGroup(queue, size, gender);
    if (!group) return formed;
    const id = formParty(ctx, group);
    if (id !== undefined) formed.push(id);
    const taken = new Set(group.map((w) => w.userId));
    queue = queue.filter((w) => !taken.has(w.userId));
  }
}

function findGroup(queue: PartyWait[], size: number, gender: (w: PartyWait) => string | undefined): PartyWait[] | undefined {
  for (const seed of queue) {
    const others = queue.filter((w) => w !== seed && fits(seed, w));
    // Someone of the other gender first, then whoever fits everyone chosen.
    const opposite = others.find((w) => gender(w) !== gender(seed));
    if (!opposite) continue;
    const group = [seed, opposite];
    for (const w of others) {
      if (group.length >= size) break;
      if (!group.includes(w) && group.every((g) => fits(g, w)) && window([...group, w])) group.push(w);
    }
    if (group.length >= size) return group;
  }
  return undefined;
}

function formParty(ctx: ServerContext, group: PartyWait[]): number | undefined {
  const mid = { lat: group.reduce((s, w) => s + w.lat, 0) / group.length, lng: group.reduce((s, w) => s + w.lng, 0) / group.length };
  const bar = placesAround({ ...mid, radiusM: BAR_SEARCH_M, kinds: ['酒吧'] })[0]?.place;
  const win = window(group);
  if (!bar || !win) return undefined;
  const name = `${bar.district.name}酒友局`;
  const id = ctx.store(meetupsStore).addMatchedParty(
    {
      name,
      placeId: bar.id,
      placeName: bar.name,
      latitude: bar.lat,
      longitude: bar.lng,
      arriveStartTime: win.start.slice(0, 16),
      arriveEndTime: win.end.slice(0, 16),
      maxPersonNum: group.length,
      joinPartyFee: MATCHED_JOIN_FEE,
      cooperationStatus: 0,
      payTypeDesc: 'AA',
      areaCode: areaCodeOf(bar.district.adcode),
    },
    group.map((w) => w.userId),
  );
  // Its chat admits each member once their place is paid.
  ctx.store(chatRoomsStore).addMeetupChat(partyGroupId(id), name, MEETUP_RED_PACKETS, []);
  for (const w of group)
    sendMeetupCommand(ctx, w.userId, 'matchSuccess', { callStr: `在${bar.name}为你找到了${group.length - 1}位酒友，快去看看吧`, partyId: id });
  return id;
}
