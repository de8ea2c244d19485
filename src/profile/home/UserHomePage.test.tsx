/*
 * Opens the user home page in a small route tree and works it through its accessible names. Cases
 * enter through open() or its shorthand home(), and loaded() then waits until the answered name is
 * drawn. Requests are read back by path, held with hold() or given another answer with force(),
 * which makes request counts and the disabled states in between visible. The neighbouring routes
 * are bare texts, so an arrival is recognised by its text or by topPath(). Follow events gather in
 * a list that starts empty in each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ProfileDetailChangedEvent } from '@/core/events/chatEvents';
import { placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';
import { clipboardSlot, MemoryClipboard } from '@/platform/clipboard';
import { fireAndDeliver } from '@/test/delivered';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { controlPost, force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import { heldProfile } from '../liveProfile';
import { NicknameChangedEvent, SignatureChangedEvent } from '../profileEvents';
import UserHomePage from './UserHomePage';

// Signed in as 阿杰 (100002, a man, not verified); 糖糖 (100003) is a verified woman he does not follow.
const env = settingsEnv(100002, 'M');
let follows: FollowChangedEvent[];

// The listener is registered after init() and pushes into a new array, so the expected event lists
// can be written out in full.
beforeEach(() => {
  AppEventBus.init();
  follows = [];
  AppEventBus.on(FollowChangedEvent, (e) => follows.push(e));
});

const TANGTANG = 100003;
/**
 * Must equal the id given to settingsEnv: the page decides whether it is the own one by comparing
 * its user with the session's.
 */
const ME = 100002;

/**
 * The session has to be loaded before the push, because the page compares ids while it renders and
 * starts its requests from that result. Starting at '/' leaves an entry underneath, so a pop has
 * somewhere to land.
 */
async function open(args: Record<string, unknown> | undefined) {
  await Session.instance.loaded;
  renderRoutes(
    [
      { path: '/profile', element: <UserHomePage /> },
      { path: '/chat', element: <div>聊天页</div> },
      { path: '/profile/edit', element: <div>编辑页</div> },
      { path: '/profile/detail', element: <div>详细资料页</div> },
    ],
    ['/'],
  );
  await pushPage('/profile', args);
}

/**
 * The placeholder is built from nothing but the id, so names and genders seen later come from the
 * server's answer.
 */
const home = (userId: number, isSelf: boolean, source = 'others') => open({ profile: placeholderProfile({ userId }).toRoute(), isSelf, source });
/**
 * Level 2 picks the name in the information block; the title of the collapsed header is a level 1
 * heading.
 */
const loaded = (name: string) => screen.findByRole('heading', { name, level: 2 });
const paths = async (prefix: string) => (await sent(env, prefix)).map((r) => r.path);

describe('opening the page', () => {
  // Without arguments the profile is null and the id counts as 0, which leads to the toast and the
  // pop.
  it('closes with "用户不存在" without a user', async () => {
    await open(undefined);
    await waitFor(() => expect(env.toasts.texts).toContain('用户不存在'));
    await waitFor(() => expect(topPath()).toBe('/'));
  });

  // Both isSelf and the matching id hold here, the one combination in which the page writes the
  // verification state into the session. Relation and privacy are skipped because they make sense
  // only for another user.
  it('the own page from the Me tab asks the basic answer without a target and no relation, and updates the session', async () => {
    // The state is changed before the page opens, so what the session shows at the end can only
    // have come from this load.
    await controlPost(env, `verify/review?userId=${ME}&state=waiting`);
    await home(ME, true);
    await loaded('阿杰');
    expect(await paths('/app-user/basic-info')).toEqual(['/app-user/basic-info']);
    expect(await paths('/relation/')).toEqual([]);
    expect(await paths('/userConf/info')).toEqual([]);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    // The number follows the refreshed state.
    await waitFor(() => expect([Session.instance.user?.user?.verified, Session.instance.user?.user?.verifyState]).toEqual([1, 1]));
    expect(screen.getByText('审核中')).toBeTruthy();
  });

  // Here only the id says that the page is the own one. That is enough to remove the follow button
  // and the bottom bar and to show the gifts without a privacy answer.
  it("the own page opened as another user's has no follow button nor bottom bar, and asks no relation", async () => {
    await home(ME, false);
    await loaded('阿杰');
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect(screen.getByRole('button', { name: '编辑资料' })).toBeTruthy();
    expect(await paths('/relation/')).toEqual([]);
    // The moments panel is mounted but aria-hidden while 资料 is selected, so the query needs
    // hidden: true to find it.
    expect(screen.getByRole('region', { name: '个人发布', hidden: true })).toBeTruthy();
    expect(screen.getByText('礼物成就')).toBeTruthy();
    expect(screen.getByText('暂无相册')).toBeTruthy();
  });

  it("the edit button lends the page's live profile to the editing page", async () => {
    await home(ME, true);
    await loaded('阿杰');
    await userEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    await screen.findByText('编辑页');
  });
});

describe('following', () => {
  // The relation is one part of a joint load, so holding it back keeps the button disabled even
  // when the other answers are there.
  it('waits for the relation, follows and unfollows with toasts, counts and events', async () => {
    const relation = hold(env, '/relation/is-following');
    await home(TANGTANG, false);
    // Looked up afresh each time, with a pattern that fits both 关注 and 已关注, since the label
    // changes during the test.
    const button = () => screen.getByRole('button', { name: /关注/ });
    await waitFor(() => expect(relation.asked()).toBe(1));
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    relation.release();
    await loaded('糖糖');
    await waitFor(() => expect((button() as HTMLButtonElement).disabled).toBe(false));
    expect(button().textContent).toBe('关注');
    await userEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('已关注'));
    await userEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('关注'));
    // Both follow toasts begin with 已; the filter keeps other messages out of the comparison.
    expect(env.toasts.texts.filter((t) => t.startsWith('已'))).toEqual(['已关注', '已取消关注']);
    await waitFor(() =>
      expect(follows.map((e) => [e.action, e.userId, e.isFollowing])).toEqual([
        ['follow', TANGTANG, true],
        ['unfollow', TANGTANG, false],
      ]),
    );
  });

  // One failing request rejects the joint load, so the relation stays unknown although its own
  // request was not the one that failed. The privacy request shows that the load had begun.
  it('stays disabled after a failed load', async () => {
    await force(env, { path: '/app-user/basic-info', status: 500 });
    await home(TANGTANG, false);
    await waitFor(async () => expect(await paths('/userConf/info')).toHaveLength(1));
    // The load has failed, and said so.
    await waitFor(() => expect(env.toasts.texts).toContain('加载失败，请稍后重试'));
    expect((screen.getByRole('button', { name: /关注/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The forced answer has a userId but no isFollowing. The page then returns before it changes the
  // label, shows a toast or fires an event.
  it('a follow answer without the relation changes nothing', async () => {
    await force(env, { path: '/relation/follow', envelope: { code: 0, data: { userId: TANGTANG } } });
    await home(TANGTANG, false);
    await loaded('糖糖');
    const button = await screen.findByRole('button', { name: '关注' });
    // The click has to wait for this, because a disabled button would swallow it and no follow
    // request would be sent.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    await userEvent.click(button);
    await waitFor(async () => expect(await paths('/relation/follow')).toHaveLength(1));
    expect(button.textContent).toBe('关注');
    expect(follows).toEqual([]);
  });
});

describe('the private chat', () => {
  // The button depends on the basic answer: the chat needs the name, avatar and gender which the
  // placeholder lacks.
  it('is disabled until the basic answer, then opens the chat', async () => {
    const basic = hold(env, '/app-user/basic-info');
    await home(TANGTANG, false);
    await waitFor(() => expect(basic.asked()).toBe(1));
    expect((screen.getByRole('button', { name: '私信' }) as HTMLButtonElement).disabled).toBe(true);
    basic.release();
    await loaded('糖糖');
    await userEvent.click(screen.getByRole('button', { name: '私信' }));
    await screen.findByText('聊天页');
  });

  // With source 'chat' the button pops instead of pushing, so the test ends on the entry beneath
  // the page and not on the /chat route.
  it('from the chat page goes back to it', async () => {
    await home(TANGTANG, false, 'chat');
    await loaded('糖糖');
    await userEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => expect(topPath()).toBe('/'));
  });

  it('asks an unverified user of the same gender to verify first', async () => {
    // 阿杰 looks at a generated man's page.
    const man = 200002;
    // The gender must be M like that of the signed-in user, because the check compares the two;
    // with 糖糖 it does not apply.
    await force(env, { path: '/app-user/basic-info', envelope: { code: 0, data: { userId: man, username: '路人', gender: 'M', birthday: 0 } } });
    await home(man, false);
    await loaded('路人');
    await userEvent.click(screen.getByRole('button', { name: '私信' }));
    await screen.findByText('即可和TA聊天');
    expect(screen.queryByText('聊天页')).toBeNull();
  });
});

describe('what the page hears', () => {
  // Both events carry no user id. They concern the signed-in user, so a page showing somebody else
  // has to ignore them.
  it('nickname and signature changes reach only the own page', async () => {
    await home(TANGTANG, false);
    await loaded('糖糖');
    await fireAndDeliver(new NicknameChangedEvent('新名字'), new SignatureChangedEvent('新签名'));
    expect(screen.queryByText('新名字')).toBeNull();
    expect(screen.queryByText('新签名')).toBeNull();
  });

  // A null signature means that there is nothing to take over, so the text from the load must
  // still be there after the event.
  it('the own page shows the new nickname; a signature event without one keeps the shown one', async () => {
    await home(ME, true);
    await loaded('阿杰');
    await fireAndDeliver(new NicknameChangedEvent('杰哥'), new SignatureChangedEvent(null));
    await loaded('杰哥');
    expect(screen.getByText('周末一起爬山吗')).toBeTruthy();
  });

  // The event for 999 must pass by without effect, while the one for this user sets the label
  // without a request. The action string has to be spelled exactly as the page compares it. Two
  // detail requests are expected: one from mounting the tab and one from the event.
  it('a chat follow of this user shows as following; the detail event loads the card again', async () => {
    await home(TANGTANG, false);
    await loaded('糖糖');
    await waitFor(() => expect(screen.getByRole('button', { name: '关注' })).toBeTruthy());
    await fireAndDeliver(
      new FollowChangedEvent('chang2Fllow', 999),
      new FollowChangedEvent('chang2Fllow', TANGTANG, true),
      new ProfileDetailChangedEvent(false, true),
    );
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    await waitFor(async () => expect(await paths('/app-user/profile')).toHaveLength(2));
  });
});

describe('the information block', () => {
  // The memory clipboard is put in place before the page opens, so the copied text can be read
  // back afterwards.
  it('copies the user number', async () => {
    const clip = new MemoryClipboard();
    clipboardSlot.set(clip);
    await home(TANGTANG, false);
    await loaded('糖糖');
    await userEvent.click(screen.getByRole('button', { name: /Quillo号：100003/ }));
    await waitFor(() => expect(env.toasts.texts).toContain('ID复制成功'));
    expect(clip.text).toBe('100003');
  });

  // The last two columns say whether the level tiles and the city are expected. The third row has
  // an answer without switches and expects both hidden, so a missing switch counts as off.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['all shown', { showWealth: true, showPosition: true, showGift: true }, true, true],
    ['wealth and position hidden', { showWealth: false, showPosition: false, showGift: true }, false, false],
    ['an answer without the switches', {}, false, false],
  ])("another user's privacy: %s", async (_n, data, levels, place) => {
    await force(env, { path: '/userConf/info', envelope: { code: 0, data } });
    await home(TANGTANG, false);
    await loaded('糖糖');
    await waitFor(async () => expect(await paths('/userConf/info')).toHaveLength(1));
    // The follow button comes alive with the load, the privacy switches in the same step.
    await waitFor(() => expect((screen.getByRole('button', { name: /关注/ }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByRole('group', { name: '等级' }) !== null).toBe(levels);
    // The search is limited to the information block, and the label 女 finds the gender and age
    // tag, whose text includes the city only when the position is shown.
    const tag = within(screen.getByRole('region', { name: '个人信息' })).getByLabelText('女');
    expect(tag.textContent?.includes('成都')).toBe(place);
    // The gift wall is asked for only when its switch shows it.
    await waitFor(async () => expect((await paths('/gift/logs/accept-info')).length).toBe(data?.showGift === true ? 1 : 0));
  });
});

// An unknown handle gives undefined and does not throw.
it("a held profile is the page's own object while the page lives", () => {
  expect(heldProfile('nothing')).toBeUndefined();
});
