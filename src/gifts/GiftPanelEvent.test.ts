// An open request reaches its panel whether the panel listens already or starts later; one whose
// asking page went opens nothing later, and a request opens only the panel of its key.
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { delivered } from '@/test/delivered';

import { dropGiftPanelRequest, GiftPanelEvent, listenForGiftPanelRequests, requestGiftPanel } from './GiftPanelEvent';

const KEY = 'FromKey_Media_INVITE:100001';
let opened: (string | undefined)[];
beforeEach(() => {
  AppEventBus.init();
  opened = [];
  AppEventBus.on(GiftPanelEvent, (e) => {
    if (e.open) opened.push(e.ownerKey);
  });
});

describe('gift panel open requests', () => {
  it('reach a panel that listens at once, and one that starts listening later, once', async () => {
    const stop = listenForGiftPanelRequests(KEY);
    requestGiftPanel(KEY);
    await delivered();
    expect(opened).toEqual([KEY]);
    stop();
    requestGiftPanel(KEY, { member: 'm' });
    await delivered();
    expect(opened).toEqual([KEY]);
    listenForGiftPanelRequests(KEY);
    await delivered();
    expect(opened).toEqual([KEY, KEY]);
    listenForGiftPanelRequests(KEY);
    await delivered();
    expect(opened).toEqual([KEY, KEY]);
  });

  it('a waiting request whose page went opens nothing; another key does not take it', async () => {
    requestGiftPanel(KEY);
    listenForGiftPanelRequests('FromKey_Chat:100001');
    dropGiftPanelRequest(KEY);
    listenForGiftPanelRequests(KEY);
    await delivered();
    expect(opened).toEqual([]);
  });
});
