// The web stand-in's share window: what the share app would receive, with "发送" and "取消".
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';

import styles from './shareSheet.module.css';

interface SheetProps {
  app: string;
  lines: string[];
  picture?: Uint8Array;
}

/**
 * The picture's object URL lives as long as this picture: the effect's cleanup revokes it on
 * unmount or when another picture arrives. Without a picture no URL is made and no image is drawn.
 * Empty lines are dropped, so a share without a summary leaves no gap.
 */
function ShareSheet({ app, lines, picture, visible, onDone }: SheetProps & { visible: boolean; onDone: (sent: boolean) => void }) {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!picture) return;
    // The copy from slice has a buffer of exactly the picture's bytes; the buffer of a view into a
    // larger one would bring its neighbours along.
    const u = URL.createObjectURL(new Blob([picture.slice().buffer], { type: 'image/jpeg' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [picture]);
  return (
    <CenterPopup visible={visible} closeOnMaskClick={false} className={styles.popup}>
      <div className={styles.card} role="dialog" aria-label={`分享到${app}`}>
        <strong className={styles.title}>{`分享到${app}`}</strong>
        {url ? <img className={styles.picture} src={url} alt="分享的图片" /> : null}
        {lines
          .filter((l) => l !== '')
          .map((l, i) => (
            <p key={i} className={styles.line}>
              {l}
            </p>
          ))}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => onDone(false)}>
            取消
          </button>
          <button type="button" className={styles.send} onClick={() => onDone(true)}>
            发送
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

/** Shows the window until the user answers; true for "发送". */
export function showShareSheet(props: SheetProps): Promise<boolean> {
  // Mask clicks don't close the popup, so the promise stays pending until one of the two buttons
  // is pressed.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (sent: boolean) => {
      // Rendering again with visible false lets the popup close before its root goes, and the
      // empty onDone makes a second tap do nothing.
      root.render(<ShareSheet {...props} visible={false} onDone={() => {}} />);
      unmountLater(root, host, 300);
      resolve(sent);
    };
    root.render(<ShareSheet {...props} visible onDone={done} />);
  });
}
