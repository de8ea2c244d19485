/*
 * Renders sender lines and list rows and checks what a reader would see: item order, name colour,
 * the failed mark, red-packet labels and the map preview. The location link is tested without
 * rendering, by calling openLocationInMap against an in-memory launcher that records what it
 * opened. That launcher sits in a shared slot, so it is replaced before each link test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { recordToasts } from '@/core/toast';
import { LocationMessage } from '@/im/messages/ChatMessage';
import { appLauncherSlot, MemoryAppLauncher } from '@/platform/app-launcher';
import { MemoryAudioPlayerPlatform } from '@/platform/audio-player';

import { nameColourOf, SenderLineView } from '../headers/SenderHeader';
import { MAP_APP_MISSING, openLocationInMap } from './ChatRoomMessageList';
import type { SenderLine } from './rowModel';
import { ListRow, redPacketLabelOf, type RowActions } from './rows';

/**
 * By default another member's line with no VIP level and no role, so a case names only what it
 * changes.
 */
const line = (over: Partial<SenderLine>): SenderLine => ({ name: '阿杰', vip: 0, gender: 'M', age: 25, role: '', self: false, ...over });

/** The line's items in order, by what each shows. */
function items(l: SenderLine, onBanner = false): string[] {
  // The search stays inside this render's own container, so one test can call items twice without
  // mixing the lines.
  const { container } = render(<SenderLineView line={l} onBanner={onBanner} />);
  const root = container.querySelector('[data-testid="sender-line"]')!;
  return [...root.children].map((el) => {
    if (el.getAttribute('data-testid') === 'gender-chip') return `chip:${el.getAttribute('aria-label')}${el.textContent}`;
    if (el.tagName === 'IMG') return `img:${el.getAttribute('alt')}`;
    // An empty span must be caught before the fallback below, which would report it as an empty
    // name.
    if (el.tagName === 'SPAN' && el.textContent === '') return 'none';
    return `name:${el.textContent}`;
  });
}

describe('sender lines', () => {
  // Only "M" gives 男; an empty or unknown gender reads 女. Age 0 and a null age both leave the
  // number out.
  it.each([
    ['M', 25, '男25'],
    ['F', 25, '女25'],
    ['', 25, '女25'],
    ['X', 25, '女25'],
    ['M', 0, '男'],
    ['F', null, '女'],
  ])('gender %j and age %s give the chip %s', (gender, age, chip) => {
    // Index 1 is the chip only because the default line is not the reader's own and starts with
    // the name.
    expect(items(line({ gender, age }))[1]).toBe(`chip:${chip}`);
  });

  // Level 6 has no icon but still fills its place with an empty span, and the name stays gold.
  it.each([
    [0, ['name:阿杰', 'chip:男25'], 'dark'],
    [1, ['name:阿杰', 'chip:男25', 'img:青铜会员'], 'gold'],
    [5, ['name:阿杰', 'chip:男25', 'img:超级会员'], 'gold'],
    [6, ['name:阿杰', 'chip:男25', 'none'], 'gold'],
  ])('VIP %i draws %o in %s', (vip, shown, colour) => {
    expect(items(line({ vip }))).toEqual(shown);
    expect(nameColourOf(line({ vip }), false)).toBe(colour);
  });

  it('adds the role icon, mirrors the own line and starts at the left on the banner in white', () => {
    const admin = line({ vip: 2, role: 'super_administrator', self: true });
    expect(items(admin)).toEqual(['img:超级管理员', 'img:白银会员', 'chip:男25', 'name:阿杰']);
    // The banner undoes the mirroring: the same own line runs from name to role again.
    expect(items(admin, true)).toEqual(['name:阿杰', 'chip:男25', 'img:白银会员', 'img:超级管理员']);
    expect(nameColourOf(admin, true)).toBe('white');
  });
});

describe('the failed mark', () => {
  const none = () => {};
  // The callbacks do nothing because these cases only look at what is drawn.
  const actions: RowActions = {
    player: new MemoryAudioPlayerPlatform().create(),
    ownDecoration: null,
    ownFrame: '',
    ownDynamicFrame: '',
    onAvatarTap: none,
    onAvatarLongPress: none,
    onAvatarDoubleTap: none,
    onRedPacketTap: none,
    onLocationTap: none,
    onRoute: none,
    onSubject: none,
  };
  it.each([
    [true, 1],
    [false, 0],
  ])('an own line whose send failed (%s) shows it %i times beside its bubble', (failed, count) => {
    // The failed key is left out when false, the same shape meetupRow returns.
    render(
      <ListRow
        view={{
          kind: 'message',
          sender: line({ self: true }),
          look: { avatar: '', frame: '', dynamicFrame: '', popBean: '' },
          content: { kind: 'text', text: '到了吗' },
          ...(failed ? { failed } : {}),
        }}
        separator={{ kind: 'none' }}
        actions={actions}
        msgId=""
      />,
    );
    // The queryAll form returns an empty list where getBy would throw, so the zero case can be
    // counted.
    expect(screen.queryAllByRole('img', { name: '发送失败' })).toHaveLength(count);
    // Checked in both cases, so a row that drew nothing cannot pass as one without the mark.
    expect(screen.getByText('到了吗')).toBeTruthy();
  });
});

describe('red-packet labels', () => {
  it.each([
    [1, null],
    [2, '已领取'],
    [3, '已被领完'],
    [4, '已过期'],
  ])('status %i reads %s', (status, label) => {
    expect(redPacketLabelOf(status)).toBe(label);
  });
});

describe('the location link', () => {
  let launcher: MemoryAppLauncher;
  beforeEach(() => {
    // A new launcher for each test keeps registered schemes, opened links and a pending failure
    // from carrying over.
    launcher = new MemoryAppLauncher();
    appLauncherSlot.set(launcher);
  });
  const place = (latitude: number, longitude: number) => Object.assign(new LocationMessage(), { name: '公园', address: '人民路', latitude, longitude });

  it('opens the map app with the values of the message', async () => {
    launcher.schemes.add('amap:');
    expect(await openLocationInMap(place(95, 190))).toBe(true);
    // The link carries the message's raw values: 95 and 190 are not brought into range as they are
    // for the marker. The name is percent-encoded and the address is not sent.
    expect(launcher.opened).toEqual(['amap://viewReGeo?sourceApplication=%E5%85%AC%E5%9B%AD&lat=95&lon=190&dev=0']);
  });

  // The first case registers no scheme, the second registers it but makes the open fail; both must
  // end in the same toast and false.
  it.each([
    ['no map app', () => {}],
    [
      'a failing launcher',
      () => {
        launcher.schemes.add('amap:');
        launcher.failNextOpen = true;
      },
    ],
  ])('shows the toast with %s', async (_name, arrange) => {
    // Recording starts before the call so that the toast is caught.
    const toasts = recordToasts();
    arrange();
    expect(await openLocationInMap(place(31, 121))).toBe(false);
    expect(toasts.texts).toEqual([MAP_APP_MISSING]);
  });
});

describe('the location card', () => {
  it('draws no map for coordinates that are not numbers', async () => {
    const { ListRow } = await import('./rows');
    const actions = {
      player: { stop: async () => {} },
      ownDecoration: null,
      ownFrame: '',
      ownDynamicFrame: '',
      onAvatarTap: () => {},
      onAvatarLongPress: () => {},
      onAvatarDoubleTap: () => {},
      onRedPacketTap: () => {},
      onLocationTap: () => {},
      onRoute: () => {},
      onSubject: () => {},
    } as never;
    // Latitude is unknown here so that the same card can be given a string.
    const card = (latitude: unknown) => (
      <ListRow
        view={{
          kind: 'message',
          sender: line({}),
          look: { avatar: '', frame: '', dynamicFrame: '', popBean: '' },
          content: { kind: 'location', name: '公园', address: '人民路', latitude, longitude: 190 },
        }}
        separator={{ kind: 'none' }}
        actions={actions}
        msgId="m1"
      />
    );
    const { rerender } = render(card(95));
    // Latitude 95 is clamped to 90. Longitude 190 wraps: 190 + 180 = 370, modulo 360 is 10, minus
    // 180 is -170.
    expect(screen.getByTestId('map-preview').dataset).toMatchObject({ lat: '90', lng: '-170' });
    // The string "95" is not converted to a number, so the preview goes while the address text
    // stays.
    rerender(card('95'));
    expect(screen.queryByTestId('map-preview')).toBeNull();
    expect(screen.getByText('人民路')).toBeTruthy();
  });
});
