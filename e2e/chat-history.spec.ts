import { untilRowsCover } from './support/app';
import { AJIE, chatLog, openPrivateChatPush, seedHistory, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// 45 stored messages between 糖糖 and 阿杰, two minutes apart except every fifth pause of five
// minutes: the chat opens with the newest 20, pages the older ones in up to the first, and only
// the long pauses get a time label.

const TANGTANG = { id: 100003, name: '糖糖', gender: 'F' as const };

test('history opens with its newest 20 and pages back to the first, with time labels only after long pauses', async ({ browser }) => {
  const him = await signInAs(browser, AJIE);
  const start = Date.now() - 6 * 3600_000;
  let t = start;
  const entries = [];
  const longPauseBefore = new Set<number>();
  for (let i = 1; i <= 45; i++) {
    if (i > 1) {
      const long = i % 5 === 1;
      if (long) longPauseBefore.add(i);
      t += (long ? 5 : 2) * 60_000;
    }
    const sender = i % 2 === 0 ? AJIE.id : TANGTANG.id;
    entries.push({
      sender,
      time: t,
      payload: {
        category: 'chat',
        msgType: 'text',
        content: `第${i}条记录`,
        fromUser: { userId: sender },
        toUser: { userId: sender === AJIE.id ? TANGTANG.id : AJIE.id },
      },
    });
  }
  await seedHistory(him.page, AJIE.id, TANGTANG.id, entries);

  await openPrivateChatPush(him.page, TANGTANG);
  const log = chatLog(him.page);
  await expect(log.getByText('第45条记录', { exact: true })).toBeVisible();
  await expect(log.getByText('第25条记录', { exact: true })).toHaveCount(0);
  await him.page.screenshot({ path: 'e2e-shots/chat-history-newest.png' });

  // Up to the top until the first message has come in (each visit to the top asks for an older page).
  const scroller = him.page.getByRole('log', { name: '聊天记录' });
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      return log.getByText('第1条记录', { exact: true }).count();
    })
    .toBe(1);
  // The page that brought it in keeps the reader's place, below it: up once more.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(log.getByText('第1条记录', { exact: true })).toBeVisible();
  await untilRowsCover(scroller);
  await him.page.screenshot({ path: 'e2e-shots/chat-history-oldest.png' });

  // Walk down the list and note which rows carry a time label.
  const labelled = new Map<number, boolean>();
  for (let i = 0; i < 80; i++) {
    const rows = await scroller.evaluate((el) =>
      Array.from(el.querySelectorAll('[data-index]')).map((row) => ({
        text: row.textContent ?? '',
        label: row.querySelector('[class*="timeLabel"]') !== null,
      })),
    );
    for (const r of rows) {
      const m = /第(\d+)条记录/.exec(r.text);
      if (m) labelled.set(Number(m[1]), r.label);
    }
    const done = await scroller.evaluate((el) => {
      el.scrollBy({ top: 400 });
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done && labelled.size >= 45) break;
    await untilRowsCover(scroller);
  }
  expect(labelled.size).toBe(45);
  for (let i = 1; i <= 45; i++) expect(labelled.get(i), `row ${i}`).toBe(longPauseBefore.has(i));

  expect(him.errors).toEqual([]);
  await him.context.close();
});
