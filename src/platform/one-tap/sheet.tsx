// The authorization window of the web stand-in, drawn from the app's configuration.
import CenterPopup from 'antd-mobile/es/components/center-popup';
import Toast from 'antd-mobile/es/components/toast';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { unmountLater } from '@/base/unmountLater';

import styles from './sheet.module.css';
import type { AuthSheetHandle, AuthSheetProps } from './sheetTypes';

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function AuthSheet({ maskedNumber, config, views, onLogin, onClose, visible }: AuthSheetProps & { visible: boolean }) {
  const [checked, setChecked] = useState(config?.privacy.checked ?? true);
  const [busy, setBusy] = useState(false);
  const privacy = config?.privacy;
  const clauses = config?.clauses;
  const mark = (name: string) => (privacy?.bookTitleMarks && !name.startsWith('《') ? `《${name}》` : name);
  const pieces = privacy?.pieces ?? ['已阅读并同意', '', '', '并使用本机号码登录'];

  const login = async () => {
    if (!checked && !privacy?.hidden) {
      Toast.show({ content: '请先阅读并同意相关协议' });
      return;
    }
    setBusy(true);
    try {
      await onLogin();
    } finally {
      setBusy(false);
    }
  };

  return (
    <CenterPopup
      visible={visible}
      closeOnMaskClick={false}
      className={styles.popup}
      maskStyle={{ background: `rgba(0,0,0,${config?.window.dimAlpha ?? 0.3})` }}
    >
      <div className={styles.card} role="dialog" aria-label="本机号码一键登录">
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ✕
        </button>
        <img className={styles.logo} src="/assets/images/login_logo.webp" alt="" />
        {views.length > 0 && (
          <div className={styles.nearby}>
            {views.map((v) => (
              <span key={v.id} style={{ color: hex(v.colour), fontSize: v.size }}>
                {v.text}
              </span>
            ))}
          </div>
        )}
        <div className={styles.number} aria-label="本机号码">
          {maskedNumber}
        </div>
        <button type="button" className={styles.login} disabled={busy} onClick={() => void login()}>
          {config?.loginButton.text ?? '一键登录'}
        </button>
        {!privacy?.hidden && (
          <label className={styles.privacy}>
            <input type="checkbox" className={styles.box} checked={checked} onChange={(e) => setChecked(e.target.checked)} />
            <span>
              {pieces[0]}
              {clauses?.map((c, i) => (
                <span key={c.url}>
                  <a
                    className={styles.clause}
                    style={privacy ? { color: hex(privacy.clauseColour) } : undefined}
                    href={c.url}
                    target="_blank"
                    rel="noopener noreferrer"
                  >
                    {mark(c.name)}
                  </a>
                  {pieces[i + 1]}
                </span>
              ))}
              {pieces[3]}
            </span>
          </label>
        )}
      </div>
    </CenterPopup>
  );
}

export function showAuthSheet(props: AuthSheetProps): AuthSheetHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<AuthSheet {...props} visible />);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      root.render(<AuthSheet {...props} visible={false} />);
      // Let the closing animation run before the host goes.
      unmountLater(root, host, 300);
    },
  };
}
