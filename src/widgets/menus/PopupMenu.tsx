// A dark drop-down menu under a tapped component, with a small arrow at its top edge.
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { usePageLayer } from '@/core/navigation/pageLayer';
import { openOverlay, type OverlayOwner } from '@/widgets/sheets/overlay';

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

/** Least distance between the menu and the screen's edges. */
const EDGE = 8;
/** The arrow's distance from the menu's right edge when the menu stands where the rule puts it. */
const ARROW_RIGHT = 53.5;
const ARROW_WIDTH = 13;

/**
 * Where the menu goes for an anchor whose top-left corner is at (x, y) in an overlay of the
 * given width: 10 left of the anchor and 50 below its top, or at a fixed (offsetX, offsetY).
 * A menu that would pass the screen's right edge (an anchor at the end of a header) moves left
 * to stay on screen, and its arrow moves right by as much, so it still points where it did.
 */
export function arrowPopupLayout(
  anchor: { x: number; y: number },
  overlayWidth: number,
  screenWidth: number,
  offsetX = 0,
  offsetY = 0,
  width = MENU_WIDTH,
): MenuPlacement {
  if (offsetX !== 0) return { left: offsetX, top: offsetY, arrowRight: 4 };
  const right = overlayWidth - anchor.x;
  const wanted = screenWidth - right - 10;
  const left = Math.max(EDGE, Math.min(wanted, screenWidth - EDGE - width));
  const arrowRight = Math.max(4, Math.min(width - ARROW_WIDTH - 4, ARROW_RIGHT - (wanted - left)));
  return { left, top: anchor.y + 50, arrowRight };
}

interface MenuProps {
  width?: number;
  black?: boolean;
  items: readonly string[];
  icons: readonly ReactNode[];
  placement: MenuPlacement;
  visible: boolean;
  onPick: (i: number) => void;
  onDismiss: () => void;
  afterClose: () => void;
}

function ArrowPopupMenu({ width, black, items, icons, placement, visible, onPick, onDismiss, afterClose }: MenuProps) {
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
        style={{ left: placement.left, top: placement.top, width }}
        role="menu"
        onClick={(e) => e.stopPropagation()}
      >
        <img className={css.arrow} src={assetUrl('assets/images/arrow_top.png')} alt="" style={{ marginRight: placement.arrowRight }} />
        <div className={`${css.list} ${black ? css.black : ''}`}>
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
  /** Menu width (120 when not given). */
  width?: number;
  /** Black entries instead of the dark slate ones. */
  black?: boolean;
  /** Called after the menu has closed, with or without a choice. */
  onClosed?: () => void;
  /** The page the menu belongs to: hidden while another page covers it. */
  owner?: OverlayOwner | null;
}

/** Opens the menu; the choice is reported after it has closed. */
export function showArrowMenu(opts: ShowArrowMenuOptions): void {
  const overlayWidth = document.documentElement.clientWidth || window.innerWidth;
  const placement = arrowPopupLayout(opts.anchor, overlayWidth, opts.screenWidth ?? overlayWidth, opts.offsetX ?? 0, opts.offsetY ?? 0, opts.width);
  let picked: number | undefined;
  openOverlay(
    ({ visible, close, afterClose }) => (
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
        width={opts.width}
        black={opts.black}
        afterClose={() => {
          afterClose();
          if (picked !== undefined) opts.onSelected(picked);
          opts.onClosed?.();
        }}
      />
    ),
    { owner: opts.owner, onDropped: opts.onClosed },
  );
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
  const owner = usePageLayer();
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    showArrowMenu({ items, icons, anchor: { x: r.left, y: r.top }, screenWidth, offsetX, offsetY, onSelected, owner });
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

/** How long a press must last to open a press menu. */
export const LONG_PRESS_MS = 500;

export interface PressMenuAnchorProps {
  items: readonly string[];
  /** Called when the menu opens. */
  onOpen?: () => void;
  /** Gets the index of the chosen entry. */
  onSelected: (index: number) => void;
  /** Called after the menu has closed, with or without a choice. */
  onClosed?: () => void;
  children: ReactNode;
  className?: string;
  /** Taps that did not open the menu. */
  onTap?: () => void;
  ariaLabel?: string;
  disabled?: boolean;
}

/**
 * Wraps a row: a long press (or the context menu) opens a black arrow menu 110 wide at the
 * press; a short tap is the row's own tap.
 */
export function PressMenuAnchor({ items, onOpen, onSelected, onClosed, children, className, onTap, ariaLabel, disabled = false }: PressMenuAnchorProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const opened = useRef(false);
  const owner = usePageLayer();
  useEffect(() => () => clearTimeout(timer.current), []);
  const open = (x: number, y: number) => {
    if (disabled) return;
    opened.current = true;
    onOpen?.();
    const w = document.documentElement.clientWidth || window.innerWidth;
    showArrowMenu({
      items,
      icons: items.map(() => null),
      anchor: { x, y },
      offsetX: Math.max(8, Math.min(w - 118, x - 55)),
      offsetY: y + 8,
      width: 110,
      black: true,
      onSelected,
      onClosed,
      owner,
    });
  };
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      aria-label={ariaLabel}
      onPointerDown={(e) => {
        opened.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        const { clientX, clientY } = e;
        timer.current = setTimeout(() => open(clientX, clientY), LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s0 = start.current;
        if (s0 && Math.hypot(e.clientX - s0.x, e.clientY - s0.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        if (timer.current === undefined && !opened.current) open(e.clientX, e.clientY);
      }}
      onClick={() => {
        if (opened.current) {
          opened.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
        else if (e.key === 'ContextMenu') {
          const r = e.currentTarget.getBoundingClientRect();
          open(r.left + r.width / 2, r.top + r.height / 2);
        }
      }}
    >
      {children}
    </div>
  );
}
