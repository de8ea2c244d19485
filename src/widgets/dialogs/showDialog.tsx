import CenterPopup from 'antd-mobile/es/components/center-popup';
import { type ReactNode, useEffect, useRef } from 'react';

import { openOverlay, type OverlayOwner } from '@/widgets/sheets/overlay';

export interface ShowDialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). Back always closes it. */
  barrierDismissible?: boolean;
  /** Class of the popup; sets its width. */
  className?: string;
  /** The accessible name of the dialog. */
  label?: string;
  /** The page asking: the dialog waits until it is on top, and resolves undefined unseen if it goes first. */
  owner?: OverlayOwner | null;
}

/** Closes the dialog; the value becomes the result of `showDialog`. */
export type CloseDialog<T> = (value?: T) => void;

/**
 * Opens a centred modal dialog and resolves with the value it is closed with; undefined when it
 * is closed by back, a tap outside or `Escape`. The dialog closes only through `close` or those.
 */
export function showDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  const { barrierDismissible = true, className, label, owner } = options;
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let result: T | undefined;
    let closeLayer: () => void = () => {};
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const close: CloseDialog<T> = (value) => {
      if (settled) return;
      result = value;
      closeLayer();
    };

    function Settle({ visible }: { visible: boolean }) {
      const once = useRef(false);
      useEffect(() => {
        if (!visible && !once.current) {
          once.current = true;
          settle();
        }
      }, [visible]);
      return null;
    }

    closeLayer = openOverlay(
      ({ visible, close: closeOverlay, afterClose }) => (
        <>
          <Settle visible={visible} />
          <CenterPopup
            visible={visible}
            role="dialog"
            aria-label={label}
            className={className}
            onMaskClick={barrierDismissible ? closeOverlay : undefined}
            afterClose={afterClose}
            destroyOnClose
          >
            {render(close)}
          </CenterPopup>
        </>
      ),
      { owner, onDropped: settle },
    );
  });
}
