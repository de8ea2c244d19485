/*
 * Runs the match page against an in-memory map and a stubbed service, and checks what it sends,
 * draws and hands back. Each test gets a fresh map, mounts the page directly or through a small
 * opener page, and then plays the user's taps or the map's drags and touches. Requests are read
 * back from the shared environment, and markers and camera moves from the map object. The page
 * works with promises, so the tests wait for a visible effect before they act or assert that
 * nothing happened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { amapSlot, MemoryAmap, type RegeoResult } from '@/platform/amap';
import { renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import MeetupMatchPage, { type PickedAddress } from './MeetupMatchPage';

/**
 * The id turns up again in the expected request bodies and queries.
 */
const env = settingsEnv(100002, 'M');
let amap: MemoryAmap;
/**
 * Where the in-memory map's own fix lies: a test that does not set amap.fix ends up here.
 */
const HERE = { latitude: 22.5405, longitude: 113.9345 };
const THERE = { latitude: 22.56, longitude: 114.05 };

beforeEach(async () => {
  // The page reads the user id once when it mounts, so the session has to be loaded before.
  await Session.instance.loaded;
  amap = new MemoryAmap();
  amapSlot.set(amap);
});

/**
 * Stands for the page that asks for an address. It puts the result as JSON behind its own
 * three-character label, where a test can read it.
 */
function Opener() {
  const nav = useAppNavigator();
  const [got, setGot] = useState('');
  const open = async () => setGot(JSON.stringify(await nav.pushForResult<PickedAddress>('/party_page', { comeFrom: 'createParty' })));
  return (
    <button type="button" onClick={() => void open()}>
      {`选地址${got}`}
    </button>
  );
}

/**
 * The arguments only decide where the test starts. Given, it starts at the opener, whose tap
 * pushes the page with its own createParty argument; left out, it starts on the page itself in
 * match mode.
 */
function openPage(args?: Record<string, unknown>) {
  renderRoutes(
    [
      { path: '/party_page', element: <MeetupMatchPage /> },
      { path: '/opener', element: <Opener /> },
      { path: '/my_wine_bureau', element: <div>匹配中页</div> },
    ],
    args ? ['/opener'] : ['/party_page'],
  );
}

/**
 * The recorded path is relative and URL wants a full address, so a dummy host is put in front.
 */
const partnerRequests = async () => (await sent(env, '/party/nearbyPartner')).map((r) => new URL(r.path, 'http://x').searchParams);
const markers = () => amap.map.markers.map((m) => m.id);

describe('the two modes', () => {
  it('matches: title, time row and "开始匹配", replaced by the wait page once the service takes it', async () => {
    openPage();
    expect(await screen.findByRole('heading', { name: '匹配组局' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '选择/ 19:00-03:00' })).toBeTruthy();
    expect(screen.getByText('3km内')).toBeTruthy();
    // The address shows that a centre is known; before that the main button does nothing.
    await waitFor(() => expect(screen.getByLabelText('地址').textContent).toBe('广东省深圳市南山区科技园南路18号'));
    await userEvent.click(screen.getByRole('button', { name: '开始匹配' }));
    await screen.findByText('匹配中页');
    expect(topPath()).toBe('/my_wine_bureau');
    // The body is matched as text, so the order of its keys counts too. The dates stay open
    // because they depend on the day of the run.
    const body = (await sent(env, '/party/startMatchParty')).pop()?.body ?? '';
    expect(body).toMatch(
      /^\{"userId":100002,"partyType":1,"categoryId":null,"roundRadius":3,"arrivedStartTime":"\d{4}-\d\d-\d\d 19:00:00","arrivedEndTime":"\d{4}-\d\d-\d\d 03:00:00","latitude":22.5405,"longitude":113.9345\}$/,
    );
  });

  it('picks an address: title "选择地址", no time row, and "确定" hands back the centre with its area code', async () => {
    openPage({ comeFrom: 'createParty' });
    await userEvent.click(await screen.findByRole('button', { name: '选地址' }));
    expect(await screen.findByRole('heading', { name: '选择地址' })).toBeTruthy();
    expect(screen.queryByText('时间:')).toBeNull();
    // "未知" is the text before the first address; without this wait the tap could come before there
    // is a centre to hand back.
    await waitFor(() => expect(screen.getByLabelText('地址').textContent).not.toBe('未知'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const back = await screen.findByRole('button', { name: /^选地址\{/ });
    // Cuts off the three characters of the opener's label, which leaves the JSON.
    expect(JSON.parse(back.textContent!.slice(3))).toEqual({ text: '广东省深圳市南山区科技园南路18号', ...HERE, areaCode: '440300' });
  });
});

describe('the map', () => {
  it('goes to the fix without a centre marker, marks a dragged centre, and the locate button goes back unmarked', async () => {
    // Three answers, one for each ended move of this test: the fix, the drag and the locate
    // button.
    await force(env, {
      path: '/party/nearbyPartner',
      times: 3,
      envelope: {
        code: 0,
        data: {
          items: [
            { avatar: '', latitude: 22.541, longitude: 113.935 },
            { gender: 'M', latitude: 22.542, longitude: 113.936 },
          ],
        },
      },
    });
    openPage();
    await screen.findByRole('heading', { name: '匹配组局' });
    // Exactly two markers are the two partners, so this also shows that the move to the fix left
    // no centre marker.
    await waitFor(() => expect(markers()).toHaveLength(2));
    expect(amap.map.moves[0]).toEqual({ target: HERE, zoom: 15 });
    expect(amap.map.options).toMatchObject({ camera: { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 }, minZoom: 10, maxZoom: 15 });
    // A partner without gender has the female background.
    expect(amap.map.markers.map((m) => (m.icon.kind === 'asset' ? m.icon.path : ''))).toEqual([
      'assets/images/party_female_marker_bg.png',
      'assets/images/party_male_marker_bg.png',
    ]);
    expect(amap.map.polygons[0].points).toHaveLength(360);
    expect(amap.map.myLocation).toEqual(HERE);
    const first = (await partnerRequests())[0];
    // Compares the list of keys, so their order in the query is checked as well.
    expect([...first.keys()]).toEqual(['latitude', 'longitude', 'roundRadius', 'userId', 'areaCode', 'placeType']);
    expect([first.get('roundRadius'), first.get('userId'), first.get('areaCode')]).toEqual(['3', '100002', '440300']);

    act(() => amap.map.drag(THERE));
    // The unmarked move to the fix has used up its flag, so the drag counts as the user's and gets
    // the marker.
    await waitFor(() => expect(amap.map.marker('center_point')?.position).toEqual(THERE));
    await userEvent.click(screen.getByRole('button', { name: '定位' }));
    await waitFor(() => expect(amap.map.marker('center_point')).toBeUndefined());
    expect(amap.map.camera()).toEqual({ target: HERE, zoom: 15 });
  });

  it('moves the camera to a touched place at zoom 15', async () => {
    openPage();
    await screen.findByRole('heading', { name: '匹配组局' });
    // The fix's own move has to be over first, or it could replace the touched place as the last
    // camera position.
    await waitFor(() => expect(amap.map.moves).toHaveLength(1));
    act(() => amap.map.touchPlace(THERE));
    expect(amap.map.camera()).toEqual({ target: THERE, zoom: 15 });
  });

  // The last column says whether a toast is expected: an answer the page cannot use is announced,
  // a rejected request is just logged.
  it.each([
    ['without coordinates', () => ({ city: '深圳市' }), true],
    ['at latitude 0.5', () => ({ latitude: 0.5, longitude: 113.93, adcode: '440305' }), true],
    ['failing', () => new Error('定位服务关闭'), false],
  ])('stays on the first camera with a fix %s', async (_name, fix, toasted) => {
    amap.fix = fix;
    openPage();
    await screen.findByRole('heading', { name: '匹配组局' });
    await waitFor(() => expect(amap.fixCount).toBe(1));
    // Lets the promise handlers run, so the checks below see a finished reaction and not one still
    // to come.
    await act(async () => {});
    expect(amap.map.moves).toEqual([]);
    expect(screen.getByLabelText('地址').textContent).toBe('未知');
    expect(env.toasts.texts.includes('获取定位失败，检查是否开启了定位')).toBe(toasted);
    // The main button waits for a centre.
    await userEvent.click(screen.getByRole('button', { name: '开始匹配' }));
    // Without a usable fix or a move there is no centre, so the tap sends nothing.
    expect(await sent(env, '/party/startMatchParty')).toEqual([]);
  });

  it('asks for partners with the latest move’s area code only, whatever order the addresses come in', async () => {
    // Collects the resolvers of the address requests, so the test decides in which order they are
    // answered.
    const held: ((r: RegeoResult) => void)[] = [];
    amap.regeo = () => new Promise<RegeoResult>((resolve) => held.push(resolve));
    openPage();
    await screen.findByRole('heading', { name: '匹配组局' });
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => amap.map.drag({ latitude: 30.26, longitude: 120.13 }));
    await waitFor(() => expect(held).toHaveLength(2));
    // The later move's address first, then the earlier one's.
    await act(async () => held[1]({ formattedAddress: '浙江省杭州市西湖区', adcode: '330106' }));
    await waitFor(async () => expect(await partnerRequests()).toHaveLength(1));
    await act(async () => held[0]({ formattedAddress: '广东省深圳市南山区', adcode: '440305' }));
    // Gives the late first answer time to cause a request, if it were going to.
    await act(async () => {});
    const asked = await partnerRequests();
    // One entry means that the first move asked for no partners. The district "330106" is sent as
    // "330100", with its last two digits zeroed.
    expect(asked.map((q) => q.get('areaCode'))).toEqual(['330100']);
    expect(screen.getByLabelText('地址').textContent).toBe('浙江省杭州市西湖区');
  });

  it('stops the location service when left', async () => {
    openPage();
    // The map appears a moment after the page; leaving earlier would give no map whose end could
    // be checked.
    await waitFor(() => expect(amap.maps).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(amap.stopped).toBe(1));
    expect(amap.map.destroyed).toBe(true);
  });
});
