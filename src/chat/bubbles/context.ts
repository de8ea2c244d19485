// What the drawing of a row gets besides its message: the row's colour and what the list holds
// for all of its rows (the shared player and its flags, the pictures drawn so far, the peer).
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import type { AudioPlayer } from '@/platform/audio-player';

export interface RowPeople {
  own: { avatar: string; frame: string; dynamicFrame: string; style: AnnexInfo | null };
  peer: { avatar: string; frame: string; dynamicFrame: string; name: string; style: AnnexInfo | null };
}

/** The list's state the drawings read and the callbacks they change it with. */
export interface ListState {
  player: AudioPlayer;
  isPlaying: boolean;
  playingId: string;
  setPlaying: (playing: boolean) => void;
  setPlayingId: (id: string) => void;
  /** Every picture address drawn so far, first drawn first, without repeats. */
  galleryUrls: string[];
  /** Own pictures still drawn from their local file: the viewer may show those. */
  ownFiles: string[];
  peerId: number;
  peerVerified: boolean;
}

export interface DrawingContext {
  /** The CSS colour of the sender's text on this row. */
  textColour: string;
  /** The peer is the service account. */
  isServiceAccount: boolean;
  list: ListState;
  people: RowPeople;
  onPeerAvatar: () => void;
}
