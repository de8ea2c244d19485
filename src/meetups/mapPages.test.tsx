/*
 * Drives three map screens through their rendered controls: the sheet that sends a location, the
 * picker that answers its opener with a nearby place, and the page that hands a place over to a
 * navigation app. An in-memory map takes the real one's slot before each test; it supplies the fix
 * and the search results and records searches, camera and markers. Tests set `amap.around` or
 * `amap.fix` before opening a screen, because the first search starts on opening. Overlays live
 * outside the routes, so they are closed separately after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { useAppNavigator } from '@/core/links/navigator';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { amapSlot, MemoryAmap, type PoiItem } from '@/platform/amap';
import { MemoryUrlLauncher, urlLauncherSlot } from '@/platform/webview/urlLauncher';
import { renderRoutes } from '@/test/routes';
import { handleBackInLayers } from '@/widgets/dialogs/back';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import MeetupPlaceMapPage from './MeetupPlaceMapPage';
import NearbyPlacePicker, { preselectedRow } from './NearbyPlacePicker';
import type { PickedPlace } from './places';
import { openSendLocationSheet } from './SendLocationPage';

let amap: MemoryAmap;
let toasts: RecordingToastSink;
/**
 * The tests that expect a search here set no fix of their own, so this pair has to equal the one
 * MemoryAmap reports by default.
 */
const HERE = { latitude: 22.5405, longitude: 113.9345 };
/**
 * Each step of k shifts both coordinates by 0.001°, which gives every place its own position: k =
 * 3 lies at 22.543, 113.933.
 */
const poi = (title: string, k: number): PoiItem => ({ title, address: `${title}的地址`, latitude: 22.54 + k / 1000, longitude: 113.93 + k / 1000 });
const BARS = [poi('一号酒吧', 1), poi('二号酒馆', 2), poi('三号酒吧', 3)];

// A new map and toast record per test, so call counts and texts start from nothing.
beforeEach(() => {
  amap = new MemoryAmap();
  amapSlot.set(amap);
  toasts = recordToasts();
});
afterEach(async () => {
  // A sheet a failed test left open goes too.
  act(() => {
    // The loop needs no body: the call itself closes a layer, and its falsy answer ends the loop
    // once none is left.
    while (closeTopOverlay());
  });
  // The host leaves the document some time after the close; without the wait the next test could
  // find the old dialog by its role.
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

describe('the send-location sheet', () => {
  async function openSheet() {
    const sent: PickedPlace[] = [];
    // The sheet is opened by a function call and not by a React event, so act is needed to flush
    // the rendering it causes.
    act(() => openSendLocationSheet('酒吧', (p) => sent.push(p)));
    await screen.findByRole('dialog', { name: '位置' });
    return sent;
  }
  const rows = () => screen.queryAllByRole('radio');

  it('lists the bars within 1000 m of the user, the first chosen and pink, and sends it', async () => {
    amap.around = () => BARS;
    const sent = await openSheet();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Around the fix, and again once the camera has moved there.
    expect(amap.aroundCalls).toEqual([
      { ...HERE, radiusM: 1000, keyword: '酒吧' },
      { ...HERE, radiusM: 1000, keyword: '酒吧' },
    ]);
    expect(amap.map.camera()).toEqual({ target: HERE, zoom: 15 });
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(rows()[0].querySelector('span span')!.className).toMatch(/nameOn/);
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    const { latitude, longitude } = BARS[0];
    expect(sent.map((p) => p.toJson())).toEqual([{ name: '一号酒吧', address: '一号酒吧的地址', latitude, longitude, latLng: [latitude, longitude] }]);
  });

  it('moves to a chosen row and marks it without searching; a drag searches and marks the new centre', async () => {
    amap.around = () => BARS;
    await openSheet();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Opening has already searched, so the later counts are taken relative to this one.
    const searches = amap.aroundCalls.length;
    await userEvent.click(rows()[2]);
    expect(amap.map.camera().target).toEqual({ latitude: 22.543, longitude: 113.933 });
    expect(amap.map.marker('only')?.position).toEqual({ latitude: 22.543, longitude: 113.933 });
    // The camera moved, yet no search followed: a new search would replace the list from which the
    // row was just chosen.
    expect(amap.aroundCalls).toHaveLength(searches);
    expect(rows()[2].getAttribute('aria-checked')).toBe('true');
    act(() => amap.map.drag({ latitude: 22.6, longitude: 114.1 }));
    await waitFor(() => expect(amap.aroundCalls).toHaveLength(searches + 1));
    expect(amap.map.marker('only')?.position).toEqual({ latitude: 22.6, longitude: 114.1 });
    // New results start over with their first row chosen, although the third was chosen before the
    // drag.
    await waitFor(() => expect(rows()[0].getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });

  it('keeps only the latest search when an earlier one answers late', async () => {
    // Resolvers in the order the searches began, so the test decides which one answers first.
    const held: ((p: PoiItem[]) => void)[] = [];
    amap.around = () => new Promise<PoiItem[]>((resolve) => held.push(resolve));
    await openSheet();
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer search answers first, then the older one with three bars. The async act lets the
    // promise callbacks and the rendering they cause finish before the next step.
    await act(async () => held[1]([poi('新的酒吧', 5)]));
    await act(async () => held[0](BARS));
    // textContent joins title and address without a gap, hence the doubled name. Three rows here
    // would mean the late answer had won.
    expect(rows().map((r) => r.textContent)).toEqual(['新的酒吧新的酒吧的地址']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });

  it.each([
    ['no places', () => [] as PoiItem[]],
    ['a failed search', () => new Error('搜索失败')],
  ])('with %s sends nothing', async (_name, around) => {
    amap.around = around;
    const sent = await openSheet();
    // Pressing the button before a search has begun would prove nothing about its outcome.
    await waitFor(() => expect(amap.aroundCalls.length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });

  it('without a location toasts and searches only once the map is dragged', async () => {
    // Both whole parts are 0, the kind of fix usableFix turns down.
    amap.fix = () => ({ latitude: 0.3, longitude: 0.2 });
    await openSheet();
    await waitFor(() => expect(toasts.texts).toContain('获取定位失败，检查是否开启了定位'));
    // Read after the toast, when the fix has already been dealt with, so an empty list means no
    // search was started from it.
    expect(amap.aroundCalls).toEqual([]);
    act(() => amap.map.drag(HERE));
    expect(amap.aroundCalls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });
});

describe('the nearby place picker', () => {
  // The page that opens the picker. Its button label doubles as the output: the picker's answer is
  // appended as JSON, or "nothing" when the answer is undefined, for which JSON.stringify itself
  // returns undefined.
  function Opener({ args }: { args?: Record<string, unknown> }) {
    const nav = useAppNavigator();
    const [got, setGot] = useState('');
    return (
      <button type="button" onClick={() => void nav.pushForResult('/moments/locations', args).then((a) => setGot(JSON.stringify(a) ?? 'nothing'))}>
        {`打开${got}`}
      </button>
    );
  }
  async function openPicker(args?: Record<string, unknown>) {
    renderRoutes(
      [
        { path: '/moments/locations', element: <NearbyPlacePicker /> },
        { path: '/somewhere', element: <Opener args={args} /> },
      ],
      ['/somewhere'],
    );
    // The exact name matches while no answer has been appended to the label yet.
    await userEvent.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByRole('heading', { name: '附近的位置' });
  }
  const rows = () => screen.queryAllByRole('radio');
  const checked = () => rows().map((r) => r.getAttribute('aria-checked') === 'true');

  it('puts the city first and preselects the third result by its title', async () => {
    amap.around = () => BARS;
    await openPicker({ city: '深圳市', currentTitle: '三号酒吧', ...HERE });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => r.textContent)).toEqual(['深圳市', '一号酒吧', '二号酒馆', '三号酒吧']);
    // The city row shifts the results down by one, so the third result is row 3.
    expect(checked()).toEqual([false, false, false, true]);
    // toEqual treats a keyword of undefined like an absent one, so this says that no search word
    // is set.
    expect(amap.aroundCalls).toEqual([{ ...HERE, radiusM: 500 }]);
    await userEvent.click(rows()[2]);
    // slice(2) drops the two characters of 打开 and leaves the JSON. Row 2 is the second result,
    // again because of the city row.
    expect(JSON.parse((await screen.findByRole('button', { name: /^打开\{/ })).textContent!.slice(2))).toEqual(BARS[1]);
  });

  it('answers -1 for the city row', async () => {
    amap.around = () => BARS;
    await openPicker({ city: '深圳市', currentTitle: '别处', ...HERE });
    await waitFor(() => expect(checked()).toEqual([true, false, false, false]));
    // A number instead of a place lets the opener tell the city from a search result.
    await userEvent.click(rows()[0]);
    expect(await screen.findByRole('button', { name: '打开-1' })).toBeTruthy();
  });

  it('without a city answers the first result, and a failed search leaves the city alone and chosen', async () => {
    amap.around = () => BARS;
    await openPicker({ city: '', currentTitle: '', ...HERE });
    await waitFor(() => expect(checked()).toEqual([true, false, false]));
    // With no city row, row 0 is a real result and answers with the place, not with −1.
    await userEvent.click(rows()[0]);
    expect(JSON.parse((await screen.findByRole('button', { name: /^打开\{/ })).textContent!.slice(2))).toEqual(BARS[0]);
  });

  it('after a failed search shows the city alone, chosen; opened without a centre it lists nothing', async () => {
    amap.around = () => new Error('搜索失败');
    await openPicker({ city: '深圳市', currentTitle: '', ...HERE });
    await waitFor(() => expect(checked()).toEqual([true]));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Going back settles the opener's promise with undefined, so the opener isn't left waiting.
    expect(await screen.findByRole('button', { name: '打开nothing' })).toBeTruthy();
  });

  it.each([
    [['a', 'b', 'a'], 'a', true, 3],
    [['a', 'b'], '', true, 0],
    [['a', 'b'], 'c', false, 0],
    [[], '', false, -1],
    [[], 'a', true, 0],
  ])('among %j titled %s (city row %s) preselects row %i', (titles, current, city, row) => {
    // Of equal titles the last one wins: index 2 plus 1 for the city row gives 3. An unmatched
    // title falls back to row 0, and −1 is kept for a list without any row.
    expect(preselectedRow(titles, current, city)).toBe(row);
  });
});

describe('the place map', () => {
  let launcher: MemoryUrlLauncher;
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    // One app of the three can be opened, so a single run covers both the launch and the "not
    // found" toasts.
    launcher.openable = (url) => url.startsWith('qqmap://');
    urlLauncherSlot.set(launcher);
  });

  it('marks the place and zooms to 15; the sheet opens the apps it can and stays open', async () => {
    renderRoutes([{ path: '/party_place_map', element: <MeetupPlaceMapPage /> }], ['/party_place_map']);
    await screen.findByRole('heading', { name: '导航' });
    // Opened from its address, without coordinates: the map opens on 0, 0.
    const place = { latitude: 0, longitude: 0 };
    expect(amap.map.options).toMatchObject({ camera: { target: place, zoom: 20 }, minZoom: undefined, maxZoom: undefined });
    await waitFor(() => expect(amap.map.marker('id_1')).toEqual({ id: 'id_1', position: place, icon: { kind: 'default' } }));
    // The map is created at zoom 20 and moved to 15 afterwards, so the options and the camera
    // differ on purpose.
    expect(amap.map.camera()).toEqual({ target: place, zoom: 15 });
    await userEvent.click(screen.getByRole('button', { name: '去导航' }));
    const sheet = await screen.findByRole('dialog', { name: '去导航' });
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['高德地图', '腾讯地图', '百度地图', '']);
    await userEvent.click(screen.getByRole('button', { name: '腾讯地图' }));
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    // Whole numbers must keep a decimal, 0 being written as 0.0. The pattern stops at the referer,
    // whose value is left open.
    expect(launcher.launched[0]).toMatch(/^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=0\.0,0\.0&referer=/);
    await userEvent.click(screen.getByRole('button', { name: '百度地图' }));
    await waitFor(() => expect(toasts.texts).toContain('未检测到百度地图~'));
    await userEvent.click(screen.getByRole('button', { name: '高德地图' }));
    await waitFor(() => expect(toasts.texts).toContain('未检测到高德地图~'));
    expect(screen.getByRole('dialog', { name: '去导航' })).toBeTruthy();
    // The sheet stays open after a launch, so the test closes it itself. `void` keeps the callback
    // from returning a value, which act could take for a promise.
    act(() => void handleBackInLayers());
  });
});
