/*
 * Checks which listener lists of ImCommandRegistry an incoming IM message reaches, and which
 * messages reach none. Most cases register recording callbacks, build a message with sdkMessage,
 * pass it to dispatchMessage with a fake environment and compare what was heard. The payload's
 * category names the list, but delivery also depends on the element type, the group id and whether
 * the sender known to the IM service may send that kind of message. The last cases cover isolation
 * between callbacks, deletion from the local store and the unread total.
 */
import { describe, expect, it } from 'vitest';

import { deleteMessage, type DispatchEnv, dispatchMessage, notifyUnreadTotal } from './dispatch';
import { ImCommandRegistry } from './ImCommandRegistry';
import { type ChatMessage, CommandMessage, type ImSdkMessageLike, TextMessage } from './messages';
import { RoomCommand } from './room/commands';

/**
 * These are strings, as the IM service's ids are, while the payloads below mostly carry numbers;
 * 100002 in a payload has to match '100002' here.
 */
const SELF = '100001';
const PEER = '100002';
const SERVICE = 'administrator';

/** A stand-in for the IM service's local store: it records what it was asked to delete. */
function fakeEnv(): DispatchEnv & { deleted: string[][] } {
  // The same array is returned and written to by deleteMessages, so a case can read the requests
  // after dispatch. Each call adds one inner array.
  const deleted: string[][] = [];
  return {
    selfId: SELF,
    serviceAccount: SERVICE,
    deleted,
    async deleteMessages(ids) {
      deleted.push(ids);
      return { code: 0 };
    },
  };
}

type Heard = [list: string, ...args: unknown[]];

/** One recording callback in every routed list. */
function listenAll(reg = ImCommandRegistry.instance): Heard[] {
  // All callbacks write into one array, tagged with their list's name, so it shows both the order
  // of delivery and any list that heard a message it should not have. Registration is on the
  // shared registry instance, because dispatchMessage is not passed one.
  const heard: Heard[] = [];
  reg.chatListeners.add((peer, m) => heard.push(['chat', peer, m]));
  reg.cmdListeners.add((m) => heard.push(['cmd', m]));
  reg.chatLiveListeners.add((g, m) => heard.push(['chat_live', g, m]));
  reg.cmdLiveListeners.add((g, c) => heard.push(['cmd_live', g, c]));
  reg.chatGroupListeners.add((g, m) => heard.push(['chat_group', g, m]));
  reg.cmdGroupListeners.add((g, c) => heard.push(['cmd_group', g, c]));
  return heard;
}

/**
 * The defaults describe a one-to-one text from PEER with the payload as JSON in its text element.
 * The extra fields are spread last, so they override any default, even with an empty string, null
 * or undefined.
 */
function sdkMessage(payload: object, extra: Partial<ImSdkMessageLike> = {}): ImSdkMessageLike {
  return { msgID: 'm-1', userID: PEER, sender: PEER, timestamp: 1_700_000_000, status: 2, elemType: 1, textElem: { text: JSON.stringify(payload) }, ...extra };
}

/**
 * The recipient 555 is not SELF, yet this message is delivered below, so the payload's toUser does
 * not decide whether a chat is accepted.
 */
const chat = { category: 'chat', msgType: 'text', content: '在吗', fromUser: { userId: 100002, userName: '阿杰' }, toUser: { userId: 555 } };
/**
 * The sender id may be a number or text, since the cases need both forms to match the same peer.
 */
const call = (action: string, fromId: number | string) => ({
  category: 'cmd',
  msgType: 'cmd',
  action,
  channelName: 'videoCall_1_2',
  fromUser: { userId: fromId },
});
/**
 * Names no sender in the payload, so the IM sender alone decides whether it is accepted.
 */
const roomCmd = { category: 'cmd_live', action: 'seat_handel', cmdType: 30 };

describe('dispatchMessage', () => {
  // Each row gives a name, a message and the lists that must hear it, with an empty array for a
  // dropped message. Many rows come in pairs that differ in one fact: the same room command is
  // delivered when the service account sends it and dropped when a member does. In the row with a
  // command in a custom element, the text element still holds a valid call signal, so the element
  // type alone causes the drop.
  it.each<[string, ImSdkMessageLike, string[]]>([
    ['a chat text from a peer', sdkMessage(chat), ['chat']],
    ['a chat in a custom element', sdkMessage(chat, { elemType: 2, textElem: null, customElem: { data: JSON.stringify(chat) } }), []],
    ['a chat that claims a group', sdkMessage(chat, { groupID: 'g1' }), []],
    ['a chat without a peer id', sdkMessage(chat, { userID: '' }), []],
    ['a chat whose payload names another sender', sdkMessage({ ...chat, fromUser: { userId: 100003 } }), []],
    ['a chat naming its sender as text', sdkMessage({ ...chat, fromUser: { userId: '100002' } }), ['chat']],
    ['a notice the service sends for another user', sdkMessage({ ...chat, fromUser: { userId: 100003 } }, { sender: SERVICE, userID: SERVICE }), ['chat']],
    ['a command from the service', sdkMessage({ category: 'cmd', msgType: 'cmd', action: 'taskPrompt' }, { sender: SERVICE, userID: SERVICE }), ['cmd']],
    ['a forged service command from a user', sdkMessage({ category: 'cmd', msgType: 'cmd', action: 'taskPrompt', fromUser: { userId: 100002 } }), []],
    ['a call signal from the peer it names', sdkMessage(call('videoCall', 100002)), ['cmd']],
    ['a call signal naming its peer as text', sdkMessage(call('callCancel', '100002')), ['cmd']],
    ['a call signal naming somebody else', sdkMessage(call('voiceCall', 100003)), []],
    ['a call signal relayed by the service', sdkMessage(call('noReply', 100003), { sender: SERVICE }), ['cmd']],
    [
      'a command in a custom element',
      sdkMessage(call('videoCall', 100002), { elemType: 2, customElem: { data: JSON.stringify(call('videoCall', 100002)) } }),
      [],
    ],
    ['a room command from the service', sdkMessage(roomCmd, { sender: SERVICE, groupID: 'r1', userID: '' }), ['cmd_live']],
    ['a room command from a member', sdkMessage(roomCmd, { groupID: 'r1', userID: '' }), []],
    ['room chat relayed by the service', sdkMessage({ category: 'chat_live', msgType: 'text', msgTime: 5 }, { sender: SERVICE, groupID: 'r1' }), ['chat_live']],
    ['room chat sent by a member', sdkMessage({ category: 'chat_live', msgType: 'text' }, { groupID: 'r1' }), []],
    ['a meet-up message from a member', sdkMessage({ category: 'chat_group', msgType: 'text' }, { groupID: 'g1', userID: '' }), ['chat_group']],
    [
      'a meet-up message naming another member as its sender',
      sdkMessage({ category: 'chat_group', msgType: 'text', fromUser: { userId: 100003 } }, { groupID: 'g1', userID: '' }),
      [],
    ],
    ['a one-to-one message claiming a meet-up', sdkMessage({ category: 'chat_group', msgType: 'text' }), []],
    ['a meet-up command from a member', sdkMessage({ category: 'cmd_group', action: 'x' }, { groupID: 'g1' }), []],
    ['a meet-up command from the service', sdkMessage({ category: 'cmd_group', action: 'x' }, { groupID: 'g1', sender: SERVICE }), ['cmd_group']],
    ['an unknown category', sdkMessage({ category: 'weird', msgType: 'text' }, { sender: SERVICE }), []],
    ['a map that its reader rejects', sdkMessage({ category: 'chat', msgType: 'call', callType: 'connect' }), []],
  ])('%s', async (_name, msg, lists) => {
    const heard = listenAll();
    await dispatchMessage(msg, fakeEnv());
    // Comparing the whole array also fails when a message reaches an extra list or the same list
    // twice.
    expect(heard.map((h) => h[0])).toEqual(lists);
  });

  it('routes a chat by the peer id of the IM service, not by the payload', async () => {
    const heard = listenAll();
    await dispatchMessage(sdkMessage(chat), fakeEnv());
    const [, peer, m] = heard[0];
    expect(peer).toBe(PEER);
    expect(m).toBeInstanceOf(TextMessage);
    // The sender 100002 differs from the environment's selfId 100001, so the record is not the
    // user's own.
    expect((m as ChatMessage).self).toBe(false);
  });

  it('gives one-to-one and meet-up records the sender the IM service vouches for', async () => {
    const heard = listenAll();
    await dispatchMessage(sdkMessage({ category: 'chat', msgType: 'text', content: '嗨' }), fakeEnv());
    await dispatchMessage(sdkMessage({ category: 'chat_group', msgType: 'text', fromUser: { userName: '阿杰' } }, { groupID: 'g1', userID: '' }), fakeEnv());
    // The first payload has no fromUser, so the id comes from the IM sender, turned from text into
    // the number 100002, and the name stays empty. The second has only a name, which is kept while
    // the id is filled in.
    expect(heard.map((h) => [h[0], (h[2] as ChatMessage).fromUser.userId, (h[2] as ChatMessage).fromUser.userName])).toEqual([
      ['chat', 100002, ''],
      ['chat_group', 100002, '阿杰'],
    ]);
  });

  it('takes commands from the service account the stand-in uses unless the build names another', async () => {
    const heard = listenAll();
    // Leaves serviceAccount out of the environment altogether, so dispatchMessage has to fall back
    // on its own default account.
    const { serviceAccount: _default, ...env } = fakeEnv();
    await dispatchMessage(sdkMessage({ category: 'cmd', msgType: 'cmd', action: 'taskPrompt' }, { sender: 'administrator', userID: 'administrator' }), env);
    expect(heard.map((h) => h[0])).toEqual(['cmd']);
  });

  it('gives room commands the IM group id, or "" when the message has none', async () => {
    const heard = listenAll();
    await dispatchMessage(sdkMessage(roomCmd, { sender: SERVICE, groupID: 'r1' }), fakeEnv());
    await dispatchMessage(sdkMessage(roomCmd, { sender: SERVICE, groupID: undefined }), fakeEnv());
    // The callback's first argument is always a string, so a missing group id arrives as "" rather
    // than undefined.
    expect(heard.map((h) => h[1])).toEqual(['r1', '']);
    expect(heard[0][2]).toBeInstanceOf(RoomCommand);
  });

  it('hands each callback a record of its own', async () => {
    const reg = ImCommandRegistry.instance;
    const got: ChatMessage[] = [];
    reg.cmdListeners.add((m) => got.push(m));
    reg.cmdListeners.add((m) => got.push(m));
    await dispatchMessage(sdkMessage({ category: 'cmd', msgType: 'cmd', action: 'taskPrompt' }, { sender: SERVICE }), fakeEnv());
    expect(got).toHaveLength(2);
    // Separate objects with equal JSON: a callback that changes its record does not affect what
    // the next one receives.
    expect(got[0]).not.toBe(got[1]);
    expect(got[0]).toBeInstanceOf(CommandMessage);
    expect(got[0].toJson()).toEqual(got[1].toJson());
  });

  it('a list changed during the walk still reaches every callback it had', async () => {
    const reg = ImCommandRegistry.instance;
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // Changes the list from inside the walk. The walk in progress still calls second, though it
    // was just removed, and does not call late; both changes count from the next message on.
    const first = () => {
      calls.push('first');
      reg.chatListeners.remove(second);
      reg.chatListeners.add(late);
    };
    reg.chatListeners.add(first);
    reg.chatListeners.add(second);
    await dispatchMessage(sdkMessage(chat), fakeEnv());
    expect(calls).toEqual(['first', 'second']);
    // Empties the record so that the second dispatch is judged alone; with first removed as well,
    // only late is left.
    calls.length = 0;
    reg.chatListeners.remove(first);
    await dispatchMessage(sdkMessage(chat), fakeEnv());
    expect(calls).toEqual(['late']);
  });

  it('a failing callback does not keep the others from the message', async () => {
    const reg = ImCommandRegistry.instance;
    const calls: string[] = [];
    reg.chatListeners.add(() => {
      throw new Error('boom');
    });
    // This one fails through a rejected promise after it has returned, unlike the throw above, so
    // both kinds of failure are covered.
    reg.chatListeners.add(async () => {
      throw new Error('late boom');
    });
    reg.chatListeners.add(() => calls.push('third'));
    await expect(dispatchMessage(sdkMessage(chat), fakeEnv())).resolves.toBeUndefined();
    expect(calls).toEqual(['third']);
  });

  it('a deletion removes exactly that message from the local store', async () => {
    const env = fakeEnv();
    const heard = listenAll();
    await dispatchMessage({ msgID: 'img-7', elemType: 3, sender: PEER, userID: PEER }, env);
    // One inner array holding one id means a single request for this message alone.
    expect(env.deleted).toEqual([['img-7']]);
    expect(heard).toEqual([]);
  });

  it('deleteMessage answers false on a non-zero code or a failure', async () => {
    expect(await deleteMessage('x', { deleteMessages: async () => ({ code: 0 }) })).toBe(true);
    // The call itself succeeds here, so the answer must come from the code: 0 gives true, another
    // code false. The rejected promise in the next check is also turned into false rather than
    // thrown.
    expect(await deleteMessage('x', { deleteMessages: async () => ({ code: 6014 }) })).toBe(false);
    expect(await deleteMessage('x', { deleteMessages: async () => Promise.reject(new Error('down')) })).toBe(false);
  });

  it('with nobody listening nothing is built and nothing fails', async () => {
    await expect(dispatchMessage(sdkMessage(chat), fakeEnv())).resolves.toBeUndefined();
  });

  it('tells every unread-total listener the count, in order', () => {
    const got: string[] = [];
    ImCommandRegistry.instance.unreadTotalListeners.add((n) => got.push(`a${n}`));
    ImCommandRegistry.instance.unreadTotalListeners.add((n) => got.push(`b${n}`));
    // Called without an environment or a message: the count goes straight to the listeners, in the
    // order they were added.
    notifyUnreadTotal(3);
    expect(got).toEqual(['a3', 'b3']);
  });
});
