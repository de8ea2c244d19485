// A dark drop-down menu under a tapped component, with a small arrow at its top edge.
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { openOverlay } from '@/widgets/sheets/overlay';

import css from './PopupMenu.module.css';

/** @public */
export const MENU_WIDTH = 120;
/** @public */
export const MENU_ITEM_HEIGHT = 40;

export interface MenuPlacement {
  left: number;
  top: number;
  /** Distance of the arrow from the menu's right edge. */
  arrowRight: number;
}

/**
 * Where the menu goes for an anchor whose top-left corner is at (x, y) in an overlay of the
 * given width: 10 left of the anchor and 50 below its top, or at a fixed (offsetX, offsetY).
 */
export function arrowPopupLayout(anchor: { x: number; y: number }, overlayWidth: number, screenWidth: number, offsetX = 0, offsetY = 0): MenuPlacement {
  if (offsetX !== 0) return { left: offsetX, top: offsetY, arrowRight: 4 };
  const right = overlayWidth - anchor.x;
  return { left: screenWidth - right - 10, top: anchor.y + 50, arrowRight: 53.5 };
}

interface MenuProps {
  items: readonly string[];
  icons: readonly ReactNode[];
  placement: MenuPlacement;
  visible: boolean;
  onPick: (i: number) => void;
  onDismiss: () => void;
  afterClose: () => void;
}

function ArrowPopupMenu({ items, icons, placement, visible, onPick, onDismiss, afterClose }: MenuProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    if (visible) return;
    const t = setTimeout(afterClose, 200);
    return () => clearTimeout(t);
  }, [visible, afterClose]);
  return (
    <div className={css.barrier} onClick={onDismiss} data-testid="popup-menu-barrier">
      <div
        className={`${css.menu} ${shown ? css.open : ''} ${visible ? '' : css.closing}`}
        style={{ left: placement.left, top: placement.top }}
        role="menu"
        onClick={(e) => e.stopPropagation()}
      >
        <img className={css.arrow} src={assetUrl('assets/images/arrow_top.png')} alt="" style={{ marginRight: placement.arrowRight }} />
        <div className={css.list}>
          {items.map((label, i) => (
            <div key={i}>
              {i > 0 && <div className={css.separator} />}
              <button type="button" role="menuitem" className={css.item} onClick={() => onPick(i)}>
                <span className={css.icon}>{icons[i]}</span>
                {label}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface ShowArrowMenuOptions {
  items: readonly string[];
  icons: readonly ReactNode[];
  /** The anchor's top-left corner in viewport coordinates. */
  anchor: { x: number; y: number };
  screenWidth?: number;
  offsetX?: number;
  offsetY?: number;
  /** Gets the index of the chosen entry; closing without a choice calls nothing. */
  onSelected: (index: number) => void;
}

/** Opens the menu; the choice is reported after it has closed. */
export function showArrowMenu(opts: ShowArrowMenuOptions): void {
  const overlayWidth = document.documentElement.clientWidth || window.innerWidth;
  const placement = arrowPopupLayout(opts.anchor, overlayWidth, opts.screenWidth ?? overlayWidth, opts.offsetX ?? 0, opts.offsetY ?? 0);
  let picked: number | undefined;
  openOverlay(({ visible, close, afterClose }) => (
    <ArrowPopupMenu
      items={opts.items}
      icons={opts.icons}
      placement={placement}
      visible={visible}
      onPick={(i) => {
        picked = i;
        close();
      }}
      onDismiss={close}
      afterClose={() => {
        afterClose();
        if (picked !== undefined) opts.onSelected(picked);
      }}
    />
  ));
}

export interface PopupMenuAnchorProps {
  items: readonly string[];
  /** One icon per entry, in the same order. */
  icons: readonly ReactNode[];
  onSelected: (index: number) => void;
  children: ReactNode;
  /** Width of the screen (the viewport when not given). */
  screenWidth?: number;
  /** Fixed position of the menu; 0 places it relative to the anchor. */
  offsetX?: number;
  offsetY?: number;
  /** Accessible name of the anchor. */
  ariaLabel?: string;
}

/** Wraps `children`; a tap opens the menu (a long press does nothing). */
export function PopupMenuAnchor({ items, icons, onSelected, children, screenWidth, offsetX = 0, offsetY = 0, ariaLabel }: PopupMenuAnchorProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    showArrowMenu({ items, icons, anchor: { x: r.left, y: r.top }, screenWidth, offsetX, offsetY, onSelected });
  };
  return (
    <span
      ref={ref}
      className={css.anchor}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      aria-label={ariaLabel}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </span>
  );
}
