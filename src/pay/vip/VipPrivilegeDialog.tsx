// The small VIP offer shown where a member-only feature is refused; its button leads to the VIP center.
import { showDialog } from '@/widgets/dialogs';

/**
 * Nothing in this module navigates here: the dialog reports the user's choice, and going to the
 * center is left to the caller.
 */
export const VIP_CENTER_ROUTE = '/vip/center';

/**
 * `relative` makes the card the reference for its absolutely placed children, and `overflow:
 * hidden` cuts them at the rounded corners. With `border-box` the padding is part of the given
 * height. `as const` keeps values such as 'relative' as literal types, which the style prop
 * requires.
 */
const cardStyle = {
  position: 'relative',
  boxSizing: 'border-box',
  width: 'min(300px, 80vw)',
  maxWidth: 600,
  padding: '16px',
  borderRadius: 12,
  background: 'linear-gradient(135deg, #FFD27A 0%, #FF9A3C 100%)',
  color: '#5A2E00',
  overflow: 'hidden',
} as const;

/**
 * Horizontal strip across the full width, from 40 to 52 pixels below the top edge.
 */
const bandStyle = { position: 'absolute', left: 0, right: 0, top: 40, height: 12, background: 'rgba(230, 40, 40, 0.55)' } as const;

/**
 * Vertical strip over the full height. Both strips are translucent, so the spot where they cross
 * looks darker.
 */
const ribbonStyle = { position: 'absolute', top: 0, bottom: 0, right: 28, width: 14, background: 'rgba(230, 40, 40, 0.55)' } as const;

/**
 * `left: 50%` puts the button's left edge in the middle and the transform pulls it back by half
 * its own width, which centres it whatever the label's length.
 */
const buttonStyle = {
  position: 'absolute',
  left: '50%',
  bottom: 16,
  transform: 'translateX(-50%)',
  height: 36,
  padding: '0 20px',
  border: 0,
  borderRadius: 18,
  background: '#3A2A1A',
  color: '#FFD27A',
  font: 'inherit',
  fontSize: 14,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
} as const;

/**
 * The button is anchored to the bottom and the decorations to the top, so a smaller `height`
 * brings them closer together until they overlap.
 */
export function VipPrivilegeDialog({ height = 168, onLearnMore }: { height?: number; onLearnMore: () => void }) {
  // Order matters for painting: the strips come first, so the later positioned elements, title and
  // button included, are drawn over them.
  return (
    <div style={{ ...cardStyle, height }}>
      <div style={bandStyle} />
      <div style={ribbonStyle} />
      <img src="/assets/images/icon_vip_dialog.png" alt="" style={{ position: 'absolute', top: 48, right: 8, width: 72, height: 72 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: 18,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <img src="/assets/images/vip_icon_logo.png" alt="" style={{ width: 24, height: 24 }} />
        会员专属特权
      </div>
      <button type="button" style={buttonStyle} onClick={onLearnMore}>
        <img src="/assets/images/vip_icon_bdage_in.png" alt="" style={{ width: 18, height: 18, verticalAlign: 'middle', marginRight: 4 }} />
        了解会员特权
      </button>
    </div>
  );
}

/** Shows the offer; answers true when the user asked to see the VIP center (the dialog is closed by then). */
export async function showVipPrivilegeDialog(): Promise<boolean> {
  // The button closes the dialog with true; no other value is passed from here.
  const chosen = await showDialog<boolean>((close) => <VipPrivilegeDialog height={168} onLearnMore={() => close(true)} />, {
    label: '会员专属特权',
    className: 'vip-privilege-dialog',
  });
  // The strict comparison turns a dialog that ended without that button into false.
  return chosen === true;
}
