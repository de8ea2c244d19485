/*
 * Sends messages through `ImManager.sendMessage` with an in-memory IM SDK in place of the service,
 * and judges the result by the outcome, the record's status, the toasts and the recorded SDK
 * calls. Media messages first go through the upload requests of the shared `env`, whose answers
 * single tests override with `force`. The SDK is replaced before each test, so call counts and
 * stored messages start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { ImCommandRegistry } from '../ImCommandRegistry';
import { ImManager } from '../ImManager';
import { type ChatMessage, ImageMessage, LocationMessage, messageFromJson, TextMessage, VoiceMessage } from '../messages/ChatMessage';
import { buildSendMessageCommon } from '../messages/normalise';
import { localFiles } from './localFiles';
import { STATUS_SEND_FAILED } from './send';

const env = catalogEnv();
let sdk: MemoryImSdk;

beforeEach(async () => {
  sdk = new MemoryImSdk();
  // The SDK and the session must name the same account: `imSelfId()` turns the session's 100001
  // into this text.
  sdk.userId = '100001';
  imSdkSlot.set(sdk);
  await sessionAs(new UserCard({ id: 100001 }));
});

/**
 * Builds the message from JSON, so `msgType` decides its class and thereby the branch
 * `sendMessage` takes. The cast to T is unchecked: the caller must pass the matching type name.
 */
function record<T extends ChatMessage>(msgType: string, extra: Record<string, unknown>): T {
  return messageFromJson(buildSendMessageCommon({ category: 'chat', msgType, fromUser: { userId: 100001 }, toUser: { userId: 100002 }, ...extra })) as T;
}

/**
 * The random text gives each picture its own content, and the name supplies the extension 'png'
 * that the ticket request is checked for.
 */
const picture = () => localFiles.register(new Blob([new Uint8Array([0x89, 0x50]), String(Math.random())], { type: 'image/png' }), 'p.png');
/**
 * Parses the i-th one-to-one message as the peer would get it; group messages go through another
 * SDK call and are not found here.
 */
const wire = (i = 0) => JSON.parse((sdk.callsOf('sendC2CTextMessage')[i] as { text: string }).text) as Record<string, unknown>;
const preUploads = async () => (await sent(env)).filter((r) => r.path === '/file/pre-upload').map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('uploads', () => {
  it('uploads an image first with key "chatFile" and type "im", then sends its URL and never the local path', async () => {
    const img = record<ImageMessage>('img', { localPath: picture() });
    expect(await ImManager.sendMessage(img, '100002', { isGroup: false })).toBe('sent');
    const [ticket] = await preUploads();
    expect(ticket).toMatchObject({ key: 'chatFile', type: 'im', ext: 'png' });
    expect(img.remotePath).toMatch(new RegExp(`^${env.srv.url}/files/`));
    // The path is blanked only in the outgoing map, once `remotePath` is a web URL; the record
    // itself is not touched by that step.
    expect(wire()).toMatchObject({ remotePath: img.remotePath, localPath: '' });
    expect(img.status).toBe(2);
  });

  it('uploads a group image too', async () => {
    const img = record<ImageMessage>('img', { localPath: picture() });
    await ImManager.sendMessage(img, 'g1', { isGroup: true });
    expect(await preUploads()).toHaveLength(1);
    const [args] = sdk.callsOf('sendGroupTextMessage') as { text: string; groupID: string; priority: number }[];
    expect(args).toMatchObject({ groupID: 'g1', priority: 0 });
    expect(JSON.parse(args.text)).toMatchObject({ remotePath: img.remotePath });
  });

  // The first ticket's upload host ends in .invalid, a name that never resolves, so an attempted
  // PUT would end in 'failed' instead of 'sent'.
  it.each([
    ['"isExist" true', { isExist: true, accessUrl: 'https://cdn.example/a.mp4', uploadUrl: 'https://nowhere.invalid/x' }],
    ['an empty "uploadUrl"', { isExist: false, accessUrl: 'https://cdn.example/a.mp4', uploadUrl: '' }],
    ['no "uploadUrl" at all', { isExist: false, accessUrl: 'https://cdn.example/a.mp4' }],
  ])('sends at once with the access URL and no PUT on %s', async (_n, ticket) => {
    await force(env, { path: '/file/pre-upload', envelope: { code: 0, data: ticket } });
    const voice = record<VoiceMessage>('voice', { localPath: localFiles.register(new Blob(['aac']), 'rec-1.mp4'), length: 3 });
    expect(await ImManager.sendMessage(voice, '100002', { isGroup: false })).toBe('sent');
    // The record itself now carries the URL where its file was.
    expect(voice.localPath).toBe('https://cdn.example/a.mp4');
    // For a voice clip the URL overwrites `localPath`, so the blanking done for images must not be
    // applied to it: the peer would have no address to play.
    expect(wire().localPath).toBe('https://cdn.example/a.mp4');
  });

  // Each case makes the upload step answer false, through a missing URL or a caught exception, so
  // `sendMessage` returns before it reaches the SDK.
  it.each([
    [
      'a refused PUT',
      () =>
        force(env, {
          path: '/file/pre-upload',
          envelope: { code: 0, data: { isExist: false, accessUrl: 'https://cdn.example/x', uploadUrl: `${env.srv.url}/upload/t1?expires=1&signature=bad` } },
        }),
    ],
    ['no ticket', () => force(env, { path: '/file/pre-upload', envelope: { code: 1, message: '失败' } })],
    ['a ticket without "isExist"', () => force(env, { path: '/file/pre-upload', envelope: { code: 0, data: { accessUrl: 'https://cdn.example/x' } } })],
    ['a file never picked on this device', async () => {}],
  ])('marks the shown image failed and says so on %s, sending nothing', async (name, arrange) => {
    await arrange();
    // The row's title selects the path: only the last one starts with "a file", and its path was
    // never registered, so reading it finds nothing. Rewording that title would change the case.
    const img = record<ImageMessage>('img', { localPath: name.startsWith('a file') ? '/sdcard/DCIM/x.png' : picture() });
    expect(await ImManager.sendMessage(img, '100002', { isGroup: false })).toBe('failed');
    expect(img.status).toBe(STATUS_SEND_FAILED);
    expect(env.toasts.texts).toContain('图片发送失败');
    expect(sdk.callsOf('sendC2CTextMessage')).toHaveLength(0);
  });
});

describe('sending', () => {
  it('neither sends nor reports a one-to-one location', async () => {
    const loc = record<LocationMessage>('location', { name: '公园', address: '路', latitude: 1.5, longitude: 2.5 });
    expect(loc).toBeInstanceOf(LocationMessage);
    // A location is neither uploaded nor among the kinds allowed one-to-one, so it is dropped
    // before any SDK call; with `isGroup` true it would go out.
    expect(await ImManager.sendMessage(loc, '100002', { isGroup: false })).toBe('skipped');
    expect(sdk.calls).toHaveLength(0);
  });

  it('shows exactly the SDK description when the send fails, and marks the record', async () => {
    sdk.failNext('sendC2CTextMessage', { code: 20006, desc: '对方已将你拉黑' });
    const t = record<TextMessage>('text', { content: 'hi' });
    expect(await ImManager.sendMessage(t, '100002', { isGroup: false })).toBe('failed');
    // Exactly one toast: a refused send is an ordinary result, not an exception, so the general
    // text of the catch branch is not shown as well.
    expect(env.toasts.texts).toEqual(['对方已将你拉黑']);
    expect(t.status).toBe(STATUS_SEND_FAILED);
  });

  it('marks the record sent when the service takes it but answers without its copy', async () => {
    // Code 0 makes this a success despite the method's name; only the message copy is absent, so
    // the status is set but no service id can be.
    sdk.failNext('sendC2CTextMessage', { code: 0, desc: 'ok' });
    const t = record<TextMessage>('text', { content: 'hi' });
    expect(await ImManager.sendMessage(t, '100002', { isGroup: false })).toBe('sent');
    expect(t.status).toBe(2);
    expect(env.toasts.texts).toEqual([]);
  });

  it("hands each sent-message listener its own record, carrying the pending copy's client id", async () => {
    const got: [string, ChatMessage][] = [];
    ImCommandRegistry.instance.sentMessageListeners.add((peer, m) => {
      got.push([peer, m]);
    });
    ImCommandRegistry.instance.sentMessageListeners.add((peer, m) => {
      got.push([peer, m]);
    });
    const t = record<TextMessage>('text', { content: '在吗' });
    await ImManager.sendMessage(t, '100002', { isGroup: false });
    expect(got).toHaveLength(2);
    // The record is built anew for each listener, so one that changes its copy affects neither the
    // other listener nor the message on screen.
    expect(got[0][1]).not.toBe(got[1][1]);
    expect(got[0][0]).toBe('100002');
    // `msgId` is the service's id, given to both records; `clientId` is copied from the shown one
    // so that a listener can find the pending entry.
    expect(got[0][1]).toMatchObject({ content: '在吗', self: true, msgId: t.msgId, clientId: t.clientId });
    expect(t.clientId).not.toBe('');
  });

  it('sends a retry of the same record under the same client id, so it is stored once', async () => {
    const t = record<TextMessage>('text', { content: 'again' });
    await ImManager.sendMessage(t, '100002', { isGroup: false });
    const first = t.msgId;
    // The client id is created only while it is empty, so the second send reuses the first one's.
    await ImManager.sendMessage(t, '100002', { isGroup: false });
    expect(t.msgId).toBe(first);
    const ids = (sdk.callsOf('sendC2CTextMessage') as { clientMsgID: string }[]).map((a) => a.clientMsgID);
    expect(new Set(ids).size).toBe(1);
    // Two SDK calls were made, but the repeated id leaves one stored message; a new id per attempt
    // would show the peer a duplicate.
    expect(sdk.store.get('c2c_100002')).toHaveLength(1);
  });
});
