// The map stand-in and the meet-up routes that use it, over loopback: searches by radius and
// keyword nearest first, addresses with district codes, tiles, and the meet-up calls that take the
// acting user from the token, never another's order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { distanceM } from '../geo/gazetteer.js';
import { apiCall, control, seedToken } from '../testing.js';

/**
 * One server serves the whole file. Port 0 lets the system pick a free port, so requests have to
 * build their address from srv.url.
 */
let srv: RunningServer;
let a = '';
let b = '';
const A = 100002;
const B = 100003;
// Nanshan, Shenzhen.
const HERE = { lat: 22.5405, lng: 113.9345 };

beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// Each test starts from the reset state. The tokens are taken after the reset, so no test depends
// on a sign-in that an earlier one left behind.
beforeEach(async () => {
  await control(srv, '/reset');
  a = await seedToken(srv, A);
  b = await seedToken(srv, B);
});

/**
 * Keeps just the envelope and drops the HTTP status, so the meet-up tests judge success by its
 * code: 0 is success, other values a refusal.
 */
const api = <T = unknown>(token: string, method: string, path: string, body?: unknown) => apiCall<T>(srv, method, path, token, body).then((r) => r.env);
/**
 * Sends no token and reads the body as it stands, since the map routes answer plain JSON without
 * the envelope. The cast to T is not checked at run time.
 */
const geo = async <T>(path: string): Promise<T> => (await (await fetch(`${srv.url}${path}`)).json()) as T;

interface Poi {
  title: string;
  type: string;
  latitude: number;
  longitude: number;
  distance: number;
}

describe('the map service', () => {
  it('finds places within the radius, nearest first, a keyword matching the name or the kind', async () => {
    const near = await geo<{ pois: Poi[] }>(`/geo/around?latitude=${HERE.lat}&longitude=${HERE.lng}&radius=1000`);
    const wide = await geo<{ pois: Poi[] }>(`/geo/around?latitude=${HERE.lat}&longitude=${HERE.lng}&radius=5000`);
    expect(near.pois.length).toBeGreaterThan(2);
    // The route answers 20 places at most, so this holds only while fewer than 20 places lie
    // within 1000 m of HERE. Adding places there can break it.
    expect(wide.pois.length).toBeGreaterThan(near.pois.length);
    // Measured again from the coordinates, because the answer's own distance is rounded: 1000.4 m
    // would read as 1000 and pass.
    for (const p of near.pois) expect(distanceM(HERE, { lat: p.latitude, lng: p.longitude })).toBeLessThanOrEqual(1000);
    // Rounding to whole metres can make neighbours equal but cannot swap them, so the rounded
    // values still show the order.
    const distances = wide.pois.map((p) => p.distance);
    expect(distances).toEqual([...distances].sort((x, y) => x - y));

    const bars = await geo<{ pois: Poi[] }>(`/geo/around?latitude=${HERE.lat}&longitude=${HERE.lng}&radius=5000&keyword=${encodeURIComponent('酒吧')}`);
    // Needed before the next check, since "every" is true for an empty list.
    expect(bars.pois.length).toBeGreaterThan(0);
    expect(bars.pois.every((p) => p.type === '酒吧')).toBe(true);
    // A tavern is a bar by its kind, not its name.
    expect(bars.pois.some((p) => !p.title.includes('酒吧'))).toBe(true);
  });

  it.each([
    ['a point in Nanshan', HERE, '440305'],
    ['the sea far off', { lat: 10, lng: 150 }, ''],
  ])('gives the address of %s with its district code', async (_name, p, adcode) => {
    const r = await geo<{ formattedAddress: string; adcode: string }>(`/geo/regeo?latitude=${p.lat}&longitude=${p.lng}`);
    // A point no district covers is not an error: the answer still comes, with an empty code. The
    // address is therefore checked only for the row that has a code.
    expect(r.adcode).toBe(adcode);
    if (adcode) expect(r.formattedAddress).toMatch(/^广东省深圳市南山区/);
  });

  it('draws tiles as PNG and refuses tiles off the world', async () => {
    const r = await fetch(`${srv.url}/geo/tiles/14/13350/7130.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is not a letter and is skipped.
    expect([...new Uint8Array(await r.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Three different reasons to refuse. Tile 0/0 exists in any zoom's grid, so the first path
    // fails for its zoom; zoom 14 has 2^14 = 16384 columns, 0 to 16383, so the second is one past
    // the edge; the third has no row number.
    for (const path of ['/geo/tiles/2/0/0.png', '/geo/tiles/14/16384/0.png', '/geo/tiles/14/1/x.png'])
      expect((await fetch(`${srv.url}${path}`)).status).toBe(404);
  });
});

describe('meet-ups on the map', () => {
  // The window runs past midnight into the next day. Both ends carry seconds, without which
  // creating is refused, as the last test shows.
  const times = { arrivedStartTime: '2030-01-01 19:00:00', arrivedEndTime: '2030-01-02 03:00:00' };
  // A body the server accepts when user A sends it with place 3000. The refusal tests start from
  // it and change what they are about, so the change is what gets refused.
  const createBody = (placeId: number, userId = A) => ({
    userId,
    type: 1,
    privacyType: 1,
    locationType: 2,
    personMinNum: 3,
    personMaxNum: 5,
    holdSeatType: 2,
    placeId,
    latitude: HERE.lat,
    longitude: HERE.lng,
    ...times,
    areaCode: '440300',
    perPrice: 0,
    payType: 1,
  });

  it('lists the bars near a point nearest first, each with its area code', async () => {
    const r = await api<{ items: Record<string, unknown>[] }>(
      a,
      'GET',
      `/place/nearbyPlace?latitude=${HERE.lat}&longitude=${HERE.lng}&roundRadius=50&placeType=1`,
    );
    expect(r.code).toBe(0);
    expect(r.data.items.length).toBeGreaterThan(5);
    // Pins the number of fields in an item, so adding or dropping one on the server has to be
    // matched here.
    expect(Object.keys(r.data.items[0])).toHaveLength(22);
    expect(r.data.items[0].areaCode).toBe('440300');
    // The order is checked on distances worked out from the coordinates, not on a figure the
    // server reports.
    const d = r.data.items.map((p) => distanceM(HERE, { lat: p.latitude as number, lng: p.longitude as number }));
    expect(d).toEqual([...d].sort((x, y) => x - y));
  });

  it('shows a waiting user to others near them, never to themselves', async () => {
    const start = await api(b, 'POST', '/party/startMatchParty', {
      userId: B,
      partyType: 1,
      categoryId: null,
      roundRadius: 10,
      ...times,
      latitude: HERE.lat,
      longitude: HERE.lng,
    });
    expect(start.code).toBe(0);
    // The query's point and radius are the searcher's own. The latitude can be moved while the
    // waiting user stays at HERE.
    const partners = (token: string, userId: number, km: number, lat = HERE.lat) =>
      api<{ items: { gender: string }[] }>(
        token,
        'GET',
        `/party/nearbyPartner?latitude=${lat}&longitude=${HERE.lng}&roundRadius=${km}&userId=${userId}&areaCode=440300&placeType=1`,
      );
    // A list of exactly one entry: B, at the coordinates B sent when starting to wait.
    expect((await partners(a, A, 3)).data.items).toEqual([expect.objectContaining({ gender: 'F', latitude: HERE.lat, longitude: HERE.lng })]);
    // B asks from the very point where B waits, so only the rule against listing oneself can empty
    // this list.
    expect((await partners(b, B, 3)).data.items).toEqual([]);
    // About 11 km north: outside 3 km, inside 20.
    expect((await partners(a, A, 3, HERE.lat + 0.1)).data.items).toEqual([]);
    // B started with a roundRadius of 10, less than the 11 km between them, and is still listed:
    // the searcher's radius decides.
    expect((await partners(a, A, 20, HERE.lat + 0.1)).data.items).toHaveLength(1);
  });

  it.each([
    ['matching', 'POST', '/party/startMatchParty', { userId: B, roundRadius: 3, ...times, latitude: HERE.lat, longitude: HERE.lng }],
    ['creating', 'POST', '/party/createParty', createBody(3000, B)],
    [
      'listing partners',
      'GET',
      `/party/nearbyPartner?latitude=${HERE.lat}&longitude=${HERE.lng}&roundRadius=3&userId=${B}&areaCode=440300&placeType=1`,
      undefined,
    ],
  ])('refuses %s in the name of another user', async (_name, method, path, body) => {
    // The token is A's while the body or query names B, which is the mismatch under test.
    const r = await api(a, method, path, body);
    expect(r.code).toBe(-1);
    // The message matters as much as the code: it shows the refusal is about the user and not
    // about some other field of the request.
    expect(r.message).toBe('用户信息不一致');
  });

  it('creates a meet-up with its service-fee order, only its creator sees the order, and paying moves the captain on', async () => {
    const made = await api<{ orderNo: string; partyId: number }>(a, 'POST', '/party/createParty', createBody(3000));
    expect(made.code).toBe(0);
    const { orderNo, partyId } = made.data;
    // The number goes into query strings unencoded below, which works because these characters
    // need no escaping.
    expect(orderNo).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect((await api(b, 'GET', `/placePay/orderInfo?orderNo=${orderNo}`)).code).not.toBe(0);
    const order = await api<{ partyId: number; totalPrice: number; isPaid: boolean }>(a, 'GET', `/placePay/orderInfo?orderNo=${orderNo}`);
    // The total is 30 although the body's perPrice is 0, so the service fee does not come from
    // perPrice.
    expect(order.data).toMatchObject({ partyId, totalPrice: 30, isPaid: false });
    const detail = await api<{ myStatus: number; role: number; placeName: string }>(a, 'GET', `/party/getPartyDetails?partyId=${partyId}`);
    expect(detail.data).toMatchObject({ myStatus: 2, role: 1 });

    const pay = await api<{ orderString: string }>(a, 'POST', '/placePay/prepay', { payChannel: 'alipay', orderNo });
    // Plays the payment app's part: the payInfo from prepay goes back as orderString, without a
    // token. Until this call the order is prepared but not paid.
    const confirm = await fetch(`${srv.url}/paychannel/alipay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: (pay.data as unknown as { payInfo: string }).payInfo, action: 'pay' }),
    });
    expect(confirm.status).toBe(200);
    // Read again from the server, so the step from status 2 to 3 is one that was stored.
    expect((await api<{ myStatus: number }>(a, 'GET', `/party/getPartyDetails?partyId=${partyId}`)).data.myStatus).toBe(3);
  });

  it.each([
    ['a café', { placeId: 3002 }],
    ['an unknown place', { placeId: 9 }],
    ['one person', { personMinNum: 1 }],
    ['more at least than at most', { personMinNum: 6, personMaxNum: 5 }],
    ['a time without seconds', { arrivedStartTime: '2030-01-01 19:00' }],
  ])('refuses a meet-up at %s', async (_name, change) => {
    // The change is spread last so that it replaces the valid value. The same body without a
    // change is accepted in the test above.
    const r = await api(a, 'POST', '/party/createParty', { ...createBody(3000), ...change });
    expect(r.code).not.toBe(0);
  });
});
