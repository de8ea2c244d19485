// The line above a chat-room message: the sender's name, a gender-age chip, the VIP badge and the
// super administrator's icon. Own messages mirror it to end at the right; on the pinned banner it
// always starts at the left with a white name.
import type { HallMessage } from '@/im/hall/HallMessage';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { SuperAdminIcon, VipBadge } from '@/widgets/badges';
import { FemaleGlyph, MaleGlyph } from '@/widgets/badges/icons';

import { hallSenderLine, meetupSenderLine, type SenderLine } from '../list/rowModel';
import css from './SenderHeader.module.css';

/**
 * The role is matched exactly; a line with another role, or none, gets no icon.
 */
const SUPER_ADMIN = 'super_administrator';

/**
 * The banner is tested first, so a VIP's name is white there too. Elsewhere level 1 and up gives
 * gold and level 0 gives dark.
 */
export function nameColourOf(line: SenderLine, onBanner: boolean): 'white' | 'gold' | 'dark' {
  if (onBanner) return 'white';
  return line.vip >= 1 ? 'gold' : 'dark';
}

/**
 * Every gender other than "M", an empty one included, is drawn as female. An age that is null, 0
 * or negative leaves the glyph alone in the chip, without a number.
 */
function Chip({ gender, age }: { gender: string; age: number | null }) {
  const male = gender === 'M';
  const Glyph = male ? MaleGlyph : FemaleGlyph;
  return (
    <span className={`${css.chip} ${male ? css.male : css.female}`} aria-label={male ? '男' : '女'} data-testid="gender-chip">
      <Glyph size={8} color="#fff" style={{ flex: 'none' }} />
      {age !== null && age > 0 ? <span>{age}</span> : null}
    </span>
  );
}

/**
 * Both header components end here, after turning their message into a SenderLine, so the hall and
 * the meet-up chat share one layout. The parts sit in an array to be reversed easily, hence their
 * keys; absent badges are null and filtered out.
 */
export function SenderLineView({ line, onBanner = false }: { line: SenderLine; onBanner?: boolean }) {
  // The banner overrides `self`, so an own message that is pinned keeps the left-hand order.
  const mirrored = line.self && !onBanner;
  const colour = nameColourOf(line, onBanner);
  const name = (
    <span key="name" className={`${css.name} ${css[colour]}`}>
      {line.name}
    </span>
  );
  const chip = <Chip key="chip" gender={line.gender} age={line.age} />;
  const vip = line.vip >= 1 ? <VipBadge key="vip" level={line.vip} /> : null;
  const role = line.role === SUPER_ADMIN ? <SuperAdminIcon key="role" role={line.role} /> : null;
  const items = mirrored ? [role, vip, chip, name] : [name, chip, vip, role];
  return (
    <div className={`${css.line} ${mirrored ? css.end : ''}`} data-testid="sender-line">
      {items.filter((x) => x !== null)}
    </div>
  );
}

export function HallSenderHeader({ message, onBanner = false }: { message: HallMessage; onBanner?: boolean }) {
  return <SenderLineView line={hallSenderLine(message)} onBanner={onBanner} />;
}

/**
 * Differs from the hall's header only in how the message is read into a line; colour, order and
 * badges follow the same rules.
 */
export function GroupSenderHeader({ message, onBanner = false }: { message: ChatMessage; onBanner?: boolean }) {
  return <SenderLineView line={meetupSenderLine(message)} onBanner={onBanner} />;
}
