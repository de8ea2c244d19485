// The seeded meet-up (880501) and its chat, as the meet-up chat specs drive it: its captain 小桃
// and its member 阿杰, each on a restored session.
import { expect, type Page } from '@playwright/test';

import { AJIE, type SeedUser } from './chat';
import { openRestoredSession, relayRequest, seedTokenHeaders } from './standin';

export const MEETUP_GROUP = '880501';

/** 小桃 as the meet-up's saved sessions have her: without the verified flag the suite's XIAOTAO carries. */
export const MEETUP_CAPTAIN: SeedUser = { id: 100001, name: '小桃', gender: 'F' };
export const MEETUP_MEMBER = AJIE;

/** The meet-up chat's message list. */
export const meetupLog = (page: Page) => page.getByRole('log', { name: '消息列表' });

/** `who` opens the meet-up's page from a restored session and enters its chat, his IM client online. */
export async function enterMeetupChat(page: Page, who: SeedUser): Promise<void> {
  const saved = { user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] };
  await openRestoredSession(page, saved, who.id, '/have_party');
  await page.getByRole('button', { name: '进入群聊' }).click();
  await expect(page).toHaveURL(/\/party_chat$/);
  await expect.poll(async () => ((await (await page.request.get(`/__control/im/online?userId=${who.id}`)).json()) as { online: boolean }).online).toBe(true);
}

/** A message from this page's own IM client to the meet-up's group, as its input would send it. */
export async function sendToMeetupGroup(page: Page, message: Record<string, unknown>): Promise<void> {
  const text = JSON.stringify({ category: 'chat_group', conversationType: 2, msgTime: Math.floor(Date.now() / 1000), ...message });
  const r = await relayRequest(page, 'sendGroupTextMessage', { groupID: MEETUP_GROUP, text });
  expect(r.code).toBe(0);
}

/** `who` pays a red packet of 100 coins in two shares into the meet-up's chat; its id. */
export async function payMeetupRedPacket(page: Page, who: SeedUser, description: string): Promise<number> {
  const paid = await page.request.get(
    `/api/redEnvelopeInfo/sendRedEnvelope?type=0&totalCoins=100&totalNum=2&description=${encodeURIComponent(description)}&chatRoomId=${MEETUP_GROUP}`,
    { headers: await seedTokenHeaders(page, who.id) },
  );
  return ((await paid.json()) as { data: { redEnvelopeId: number } }).data.redEnvelopeId;
}
