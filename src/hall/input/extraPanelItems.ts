// The tiles of the chat-room extra panel by room kind and red-packet switch.

export interface InputPanelItem {
  /** Shown under the icon and reported on a tap; "" for a blank tile. */
  label: string;
  icon: string;
}

const GIFT: InputPanelItem = { label: '送礼', icon: 'assets/images/icon_chat_gift.png' };
const RED_PACKET: InputPanelItem = { label: '红包', icon: 'assets/images/red_icon.png' };
const LOCATION: InputPanelItem = { label: '位置', icon: 'assets/images/party_loc_icon.png' };
const PAT: InputPanelItem = { label: '拍一拍', icon: 'assets/images/party_loc_icon.png' };
const BLANK: InputPanelItem = { label: '', icon: '' };

/** The hall's row is always five tiles wide, padded with blanks. */
const HALL_WIDTH = 5;

export type ChatRoomVariant = 'hall' | 'meetup';

/** One row of tiles; "red packets open" is a present configuration whose switch is on. */
export function extraPanelRows(variant: ChatRoomVariant, redPacketConfig: { isOpenRedEnvelope: boolean } | null | undefined): InputPanelItem[][] {
  const open = redPacketConfig?.isOpenRedEnvelope === true;
  if (variant === 'meetup') return [open ? [GIFT, RED_PACKET, LOCATION, PAT] : [GIFT, LOCATION]];
  const row = open ? [GIFT, RED_PACKET] : [GIFT];
  while (row.length < HALL_WIDTH) row.push(BLANK);
  return [row];
}
