// What the chat's input bar does, kept outside React so tests drive it with the memory IM and
// recorder: the one send path of every message, the gift send, hold-to-talk recording, the quick
// greetings, the topics and the call sheet, and the bar's reactions to application events.
import { errorText, log } from '@/base/log';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowBlockText, checkCallWindowOpen } from '@/calls/callChecks';
import { dialCall } from '@/calls/dial';
import { downloadBytes } from '@/core/api/uploadOps';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { ChatMessageChangedEvent } from '@/core/events/chatEvents';
import { type JsonMap } from '@/core/json';
import type { AppNavigator } from '@/core/links/navigator';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { setCoinBalance } from '@/core/user/coinBalance';
import { GreetingApi, HelloType } from '@/discovery/GreetingApi';
import { ChatGiftApi } from '@/gifts/ChatGiftApi';
import { EggAnimationDoneEvent } from '@/gifts/events';
import type { GiftSendLink, GiftSendResult } from '@/gifts/GiftSendLink';
import type { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import type { GiftItem } from '@/im/GiftItem';
import { CallRecordMessage, type ChatMessage, GiftMessage, ImageMessage, newClientId, TextMessage, VoiceMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { getCallFeeInfo } from '@/im/messagingOps';
import { MiniWindowEvent } from '@/im/room/events';
import { localFiles } from '@/im/send/localFiles';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { type AudioRecorder, newRecorder, type RecorderProgress } from '@/platform/recorder';

import { ChatSendApi, type SendKind } from '../ChatSendApi';
import { markUnchecked, uncheckedBase } from '../uncheckedSend';
import { callSheetItems, clipFileName, outgoingText } from './inputRules';
import { VoiceLevelNotifier } from './VoiceLevelNotifier';

const TAG = 'MessageInputWidget';
/** A clip stops by itself once this many whole seconds are recorded. */
export const MAX_CLIP_SECONDS = 60;
export const PROGRESS_INTERVAL_MS = 30;

/** The sixteen opening lines of the topic sheet, in order. */
export const HOT_TOPICS: readonly string[] = [
  '美女，可以陪我聊聊人生吗？',
  '对你一见钟情了，怎么办？',
  '想认识你，有机会吗？',
  '美女，你是来找对象的还是交友约会的？',
  '美女，你喜欢什么样的男人？',
  '给你介绍个男朋友怎么样？',
  '求包养，你看我可以吗？',
  '单身这么久就为遇到你!',
  '茫茫人海只看中了你',
  '喜欢你，带你爬山看海怎么样？',
  '可以给我个养你的机会吗？',
  '小姐姐,互相了解一下？',
  '一起脱个单吗？',
  '我们距离挺近的，你在哪啊？',
  '只谈情，不谈钱可以吗？',
  '你长得像我心目中的另一半',
];

/** What the controller asks of the page around it. */
export interface ChatInputUi {
  nav: AppNavigator;
  /** Empties the text field after a text went out. */
  onTextSent(): void;
  /** "取消" false, "确定" true. */
  confirm(message: string): Promise<boolean>;
  showVerifyReward(word: string): Promise<void>;
  /** The picked item, or nothing. */
  actionSheet(items: string[]): Promise<string | undefined>;
  showDeniedDialog(name: string): void;
  /** This page answers for the conversation (the first of the peer's open chat pages); true when not given. */
  isLead?(): boolean;
}

export class ChatInputController {
  /** A send is between its start and its hand-over to the IM service. */
  busy = false;
  /** The hold-to-talk area is held. */
  pressed = false;
  /** The level panel shows. */
  overlay = false;
  recordedDuration = 0;
  refusalText = '';
  pendingGiftMessage: GiftMessage | null = null;
  readonly voiceLevel = new VoiceLevelNotifier();
  version = 0;

  private readonly recorder: AudioRecorder;
  private recording = false;
  private progressUnsub: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: (Unsubscribe | undefined)[] = [];
  private disposed = false;

  constructor(
    readonly conversation: Conversation,
    private readonly link: GiftSendLink,
    private readonly ui: ChatInputUi,
  ) {
    this.recorder = newRecorder();
  }

  get peerId(): number {
    return this.conversation.peerUserId();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.disposed = false;
    this.refusalText = callWindowBlockText();
    void this.recorder
      .open()
      .then(() => this.recorder.setProgressInterval(PROGRESS_INTERVAL_MS))
      .catch((e: unknown) => log(TAG, 'recorder open failed', errorText(e)));
    this.link.send = (gift) => this.sendGift(gift);
    this.subscriptions.push(
      AppEventBus.on(EggAnimationDoneEvent, (e) => this.onEggAnimationDone(e)),
      AppEventBus.on(ConversationRefreshEvent, (e) => void this.onRefresh(e)),
      AppEventBus.on(CallCheckEvent, (e) => this.onCallCheck(e)),
      AppEventBus.on(MiniWindowEvent, (e) => {
        if (e.code === 0) this.refusalText = e.show ? '请先关闭当前小窗' : '';
      }),
    );
  }

  dispose(): void {
    Session.instance.giftSendReady = true;
    for (const u of this.subscriptions) u?.();
    this.subscriptions.length = 0;
    this.stopProgress();
    this.pressed = false;
    this.recording = false;
    void this.recorder.close().catch(() => {});
    if (this.link.send) this.link.send = null;
    this.disposed = true;
  }

  // Sending

  /** The one send path: pre-send, show at once as pending, then hand to the IM service. */
  async sendMessage(content: string, type: SendKind, sendType = 0, durationSeconds?: number): Promise<void> {
    const text = type === 'text' ? outgoingText(content) : content;
    if (text === '' || this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const outcome = await ChatSendApi.preSendOutcome(type === 'text' ? text : '', this.ui.nav, this.peerId, type, { sendType });
      if (outcome === 'refused') return;
      // Without an answer (no network) the message still shows, as failed: its mark sends it again.
      const base = outcome === 'noAnswer' ? uncheckedBase(type, type === 'text' ? text : '', this.peerId) : outcome.base;
      const map: JsonMap = buildSendMessageCommon(base, { msgType: type, category: 'chat' });
      let message: ChatMessage;
      if (type === 'text') {
        map.content = text;
        message = TextMessage.fromJson(map);
      } else if (type === 'img') {
        map.localPath = content;
        message = ImageMessage.fromJson(map);
      } else {
        map.localPath = content;
        map.length = durationSeconds === undefined ? 0 : Math.trunc(durationSeconds);
        message = VoiceMessage.fromJson(map);
      }
      message.clientId = newClientId();
      if (outcome === 'noAnswer') {
        markUnchecked(message);
        this.showSentMessage(message);
        return;
      }
      this.showSentMessage(message);
      this.busy = false;
      this.changed();
      await this.conversation.send(message);
      AppEventBus.fire(new ChatMessageChangedEvent(message));
    } catch (e) {
      log(TAG, `发送消息失败: error:${errorText(e)} == stack:${e instanceof Error ? (e.stack ?? '') : ''}`);
      showToast({ text: `发送消息失败: ${errorText(e)}` });
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** Shows a message in the list at once, as pending. */
  showSentMessage(message: ChatMessage): void {
    if (message instanceof TextMessage) this.ui.onTextSent();
    AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message, clearUnread: true }));
  }

  /** The gift panel's send: a roll gift answers the data map, any other the coins left (or -1). */
  async sendGift(gift: GiftItem): Promise<GiftSendResult> {
    const roll = gift.rollType !== '';
    const answer = await ChatGiftApi.sendGift(this.ui.nav, gift, this.peerId);
    if (!answer) {
      if (roll) Session.instance.giftSendReady = true;
      return roll ? undefined : -1;
    }
    answer.clockInDays = gift.clockInDays ?? 0;
    const map = buildSendMessageCommon(answer, { msgType: 'gift', category: 'chat' });
    map.giftFrom = 'FromKey_Chat';
    const message = GiftMessage.fromJson(map);
    message.clientId = newClientId();
    if (roll) {
      this.pendingGiftMessage = message;
      await this.conversation.send(message);
      return answer;
    }
    const coins = typeof answer.remainingCoins === 'number' ? Math.trunc(answer.remainingCoins) : -1;
    this.showSentMessage(message);
    await this.conversation.send(message);
    AppEventBus.fire(new ChatMessageChangedEvent(message));
    return coins;
  }

  private onEggAnimationDone(e: EggAnimationDoneEvent): void {
    // A keyed end report of another chat's panel (a chat stacked over this one) is not ours.
    if (e.ownerKey !== undefined && e.ownerKey !== `FromKey_Chat:${this.peerId}`) return;
    if (!e.ownSend || !this.pendingGiftMessage) return;
    const m = this.pendingGiftMessage;
    this.pendingGiftMessage = null;
    this.showSentMessage(m);
  }

  /** A record or gift another part hands the chat: sent once, by the lead chat of its peer. */
  private handedToThisChat(e: ConversationRefreshEvent): boolean {
    if (this.ui.isLead && !this.ui.isLead()) return false;
    const peer = e.conversation?.conversationId ?? (e.message ? String(e.message.toUser.userId) : '');
    return peer === this.conversation.conversationId;
  }

  private async onRefresh(e: ConversationRefreshEvent): Promise<void> {
    if ((e.code === ConversationRefreshCode.callRecord || e.code === ConversationRefreshCode.sendGift) && !this.handedToThisChat(e)) return;
    if (e.code === ConversationRefreshCode.callRecord && e.message instanceof CallRecordMessage) {
      this.showSentMessage(e.message);
      await this.conversation.send(e.message);
      AppEventBus.fire(new ChatMessageChangedEvent(e.message));
    } else if (e.code === ConversationRefreshCode.sendGift && e.gift) {
      // No panel sent it: the coins left are told here.
      const coins = await this.sendGift(e.gift);
      if (typeof coins === 'number' && coins >= 0) setCoinBalance(coins);
    }
  }

  private onCallCheck(e: CallCheckEvent): void {
    if (e.action !== CallAction.CHECK_CALL || !this.recording) return;
    showToast({ text: '录音已取消' });
    void this.cancelRecorder();
  }

  // Hold-to-talk

  /** Microphone permission: a denial asks again in the background (or opens the settings) and answers false. */
  async ensureMicrophone(): Promise<boolean> {
    const p = permissions();
    const status = await p.status('microphone');
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'restricted') {
      void p.request(['microphone']).then((r) => {
        if (r.microphone === 'permanentlyDenied') void p.openAppSettings();
      });
    } else if (status === 'permanentlyDenied') {
      void p.openAppSettings();
    }
    return false;
  }

  async startRecordVoice(): Promise<void> {
    if (this.refusalText !== '') {
      showToast({ text: this.refusalText });
      return;
    }
    // Every recording starts from nothing.
    this.pressed = true;
    this.recordedDuration = 0;
    this.changed();
    try {
      if (!(await this.ensureMicrophone())) return;
      if (!this.pressed) return;
      this.overlay = true;
      this.changed();
      const name = clipFileName(Session.instance.userId, this.conversation.conversationId, new Date());
      try {
        await this.recorder.start(name);
      } catch (e) {
        log(TAG, `startRecorder error: ${errorText(e)}`);
        return;
      }
      // The finger was lifted while the recorder started: nothing is kept.
      if (!this.pressed) {
        await this.recorder.stop();
        return;
      }
      this.recording = true;
      this.progressUnsub = this.recorder.onProgress((p) => this.onRecordProgress(p));
    } catch (e) {
      if (this.recorder.isRecording()) await this.recorder.stop().catch(() => undefined);
      void CrashReport.reportCaughtError(errorText(e), '_startRecordVoice', e instanceof Error ? (e.stack ?? '') : '', TAG);
    }
  }

  onRecordProgress(report: RecorderProgress): void {
    this.recordedDuration = Math.floor(report.elapsedMs / 1000);
    if (report.peakDb !== undefined) this.voiceLevel.setValue(report.peakDb);
    this.changed();
    if (this.recordedDuration > MAX_CLIP_SECONDS - 1) {
      log(TAG, ' startRecorder 超过60秒停止录制');
      void this.stopRecorder();
    }
  }

  /** The finger is lifted (or 60 seconds are reached): stop and send. */
  async stopRecorder(): Promise<void> {
    if (!this.pressed) {
      this.overlay = false;
      this.changed();
      return;
    }
    const wasRecording = this.recording;
    this.pressed = false;
    this.recording = false;
    this.overlay = false;
    this.changed();
    try {
      const clip = await this.recorder.stop();
      this.stopProgress();
      // Nothing was recorded (no permission, a refused start): nothing to say.
      if (!wasRecording) return;
      const s = this.recordedDuration;
      if (s >= 1 && s <= MAX_CLIP_SECONDS && clip) {
        await this.sendMessage(localFiles.register(clip.blob, clip.name), 'voice', 0, s);
      } else if (s < 1) {
        showToast({ text: '时间少于1秒，请重录！', position: 'center' });
      } else if (s > MAX_CLIP_SECONDS) {
        showToast({ text: '录音异常，请重新录制', position: 'center' });
        void CrashReport.reportCaughtError('录制超出60秒语音', 'stopRecorder', '', TAG);
      }
    } catch (e) {
      void CrashReport.reportCaughtError(errorText(e), 'stopRecorder', e instanceof Error ? (e.stack ?? '') : '', TAG);
      if (this.recorder.isRecording()) await this.recorder.stop().catch(() => undefined);
    }
  }

  /** Stops without sending. */
  async cancelRecorder(): Promise<void> {
    this.pressed = false;
    this.recording = false;
    this.overlay = false;
    this.changed();
    try {
      await this.recorder.stop();
      this.stopProgress();
    } catch (e) {
      void CrashReport.reportCaughtError(errorText(e), 'cancelRecorder', e instanceof Error ? (e.stack ?? '') : '', TAG);
    }
  }

  private stopProgress(): void {
    try {
      this.progressUnsub?.();
    } catch (e) {
      log(TAG, 'progress cancel failed', errorText(e));
    }
    this.progressUnsub = undefined;
  }

  /** Recording state the tests look at. */
  get isRecording(): boolean {
    return this.recording;
  }

  // Greetings, topics and calls

  /** A woman's own quick greetings, in order; without any, the offer to set them up. */
  async sendQuickGreetings(): Promise<void> {
    const verified = Session.instance.user?.user?.isVerified === true;
    try {
      const list = await GreetingApi.getRandomGreetings();
      if (list.length === 0) {
        await this.offerGreetingSettings();
        return;
      }
      for (const g of list) {
        if (g.helloType === HelloType.text) {
          await this.sendMessage(g.content, 'text', 1);
        } else if (g.helloType === HelloType.voice || g.helloType === HelloType.image) {
          const path = await this.greetingFile(g.content, g.id, g.helloType === HelloType.voice ? 'mp4' : 'png');
          if (g.helloType === HelloType.voice) {
            const length = Number(g.contentLength);
            if (!/^\d+$/.test(g.contentLength.trim()) || !Number.isFinite(length)) throw new Error(`招呼时长不是数字：${g.contentLength}`);
            await this.sendMessage(path, 'voice', 1, length);
          } else {
            await this.sendMessage(path, 'img', 1);
          }
        }
      }
    } catch (e) {
      log(TAG, 'quick greetings failed', errorText(e));
      if (!verified) await this.ui.showVerifyReward('招呼');
      else await this.offerGreetingSettings();
    }
  }

  /** The greeting's clip or picture in a file of its own (no gallery write). */
  private async greetingFile(url: string, id: number, ext: string): Promise<string> {
    const safe = safeMediaUrl(url, false);
    if (safe === '') throw new Error('招呼地址无效');
    const bytes = await downloadBytes(safe);
    if (!bytes) throw new Error('招呼下载失败');
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: ext === 'mp4' ? 'audio/mp4' : 'image/png' });
    return localFiles.register(blob, `greeting-${id}-${Date.now()}.${ext}`);
  }

  private async offerGreetingSettings(): Promise<void> {
    if (await this.ui.confirm('您还没有添加任何快捷招呼,立即设置？')) {
      const { GREETING_SETTINGS_ROUTE } = await import('@/discovery/GreetingApi');
      this.ui.nav.push(GREETING_SETTINGS_ROUTE);
    }
  }

  /** The pill: a verified woman sends her greetings, an unverified one is asked to verify, anyone else gets the topics. */
  async onGreetingPill(showTopics: () => void): Promise<void> {
    const me = Session.instance.user?.user;
    if (me?.gender !== 'F') {
      showTopics();
      return;
    }
    if (me.isVerified === true) await this.sendQuickGreetings();
    else await this.ui.showVerifyReward('招呼');
  }

  /** A line of the topic sheet goes out like a typed text. */
  sendTopic(index: number): void {
    const line = HOT_TOPICS[index];
    if (line !== undefined) void this.sendMessage(line, 'text', 0);
  }

  /** The call entry: the window check, the microphone, the prices, then the chosen call. */
  async showCallSheet(): Promise<void> {
    if (checkCallWindowOpen()) return;
    const granted = (await permissions().request(['microphone'])).microphone === 'granted';
    if (!granted) {
      this.ui.showDeniedDialog('麦克风');
      return;
    }
    let prices: JsonMap;
    try {
      prices = await getCallFeeInfo(this.peerId);
    } catch (e) {
      log(TAG, 'call prices failed', errorText(e));
      return;
    }
    const [voice, video] = callSheetItems({ voice: prices.voice, video: prices.video }, await preferences().getString('isComplete'));
    const picked = await this.ui.actionSheet([voice, video]);
    if (picked === undefined) return;
    await dialCall(this.ui.nav, { peer: this.conversation.user, video: picked === video, conversation: this.conversation });
  }
}
