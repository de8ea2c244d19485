// The chat pages open on one peer at once: the same chat is reached again through the peer's home
// and a moment, and the first page stays open beneath. Each page shows the messages itself, but
// what concerns the conversation happens once, by its lead (the first page still open): the
// refresh of the lists, the mark-read, the heart value's request, a send another part asks for.
// The heart value is one per peer: every page of the peer shows the lead's answer.
import { onTestReset } from '@/platform/slot';

import { HeartIndexApi } from './ChatSendApi';

export interface PeerChatHold {
  /** This page answers for the conversation. */
  isLead(): boolean;
  /** The pair's heart value as last answered; undefined before the first answer. */
  heart(): number | undefined;
  /** Called with each new heart value; returns its removal. */
  onHeart(listener: (value: number) => void): () => void;
  /** Asks for the heart value; a request on its way is joined, not repeated. */
  reloadHeart(): Promise<void>;
  /** The page is popped: the next page of the peer leads. */
  release(): void;
  /** Another page of the peer is still open. */
  othersOpen(): boolean;
}

interface PeerChat {
  holds: object[];
  heart: number | undefined;
  heartListeners: Set<(value: number) => void>;
  inFlight: Promise<void> | undefined;
}

const peers = new Map<number, PeerChat>();

function reload(peerId: number, chat: PeerChat): Promise<void> {
  chat.inFlight ??= (async () => {
    try {
      const info = await HeartIndexApi.getHeartIndex(peerId);
      if (!info || info.cardiacIndex < 0) return;
      chat.heart = info.cardiacIndex;
      for (const l of [...chat.heartListeners]) l(info.cardiacIndex);
    } finally {
      chat.inFlight = undefined;
    }
  })();
  return chat.inFlight;
}

/** Takes a hold on the peer's chat for one page; release it when the page is popped. */
export function holdPeerChat(peerId: number): PeerChatHold {
  let chat = peers.get(peerId);
  if (!chat) {
    chat = { holds: [], heart: undefined, heartListeners: new Set(), inFlight: undefined };
    peers.set(peerId, chat);
  }
  const shared = chat;
  const token = {};
  shared.holds.push(token);
  const mine = new Set<(value: number) => void>();
  let released = false;
  return {
    isLead: () => !released && shared.holds[0] === token,
    heart: () => shared.heart,
    onHeart(listener) {
      shared.heartListeners.add(listener);
      mine.add(listener);
      return () => {
        shared.heartListeners.delete(listener);
        mine.delete(listener);
      };
    },
    reloadHeart: () => (released ? Promise.resolve() : reload(peerId, shared)),
    othersOpen: () => shared.holds.some((h) => h !== token),
    release() {
      if (released) return;
      released = true;
      for (const l of mine) shared.heartListeners.delete(l);
      shared.holds = shared.holds.filter((h) => h !== token);
      if (shared.holds.length === 0 && peers.get(peerId) === shared) peers.delete(peerId);
    },
  };
}

onTestReset(() => peers.clear());
