// The first-launch consent ("个人信息保护提示"). Only accepting closes it; declining ends the app.
// It is part of a new visitor's first screen, so it is plain markup with a CSS fade rather than
// the UI kit's animated popup, which would bring the animation library into the first load.
// index.html draws the same markup before the app has run; this dialog takes that copy over.
import './consentDialog.css';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { appExit } from '@/platform/app-exit';
import { useIsCovered } from '@/widgets/hooks';

import { type FirstScreenTap, pageConsentShown, takeOverPageConsent } from './firstScreen';

export interface PrivacyConsentDialogProps {
  visible: boolean;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /** Closes the dialog at once; what accepting starts runs after. */
  onAccept: () => void;
}

const TERMS =
  '。\n\n1.您在我们平台注册账户或使用首页，动态，语音等服务时，将会提供与使用服务相关的个人信息，包括电话权限，地理位置，设备IMEI，IMSI，Android ID，Mac地址，应用列表信息。\n\n2.通讯录，GPS,摄像头，麦克风，相册等敏感权限均不会默认开启，只有经过明确授权才会为实现功能或服务时使用，你均可以拒绝且不影响您继续使用Quillo。\n\n3.我们尊重您的选择权，您可以在相关页面访问，修改，删除您的个人信息或管理您的授权。';

const decline = () => appExit().exit(0);

export function PrivacyConsentDialog({ visible, onUserAgreement, onPrivacyPolicy, onAccept }: PrivacyConsentDialogProps) {
  // Taking over the page's copy, already on screen: no fade in.
  const [still] = useState(pageConsentShown);
  // It lives on document.body, outside its page's layer: an agreement page pushed over the page hides it.
  const covered = useIsCovered();
  const handlers = useRef({ onUserAgreement, onPrivacyPolicy, onAccept });
  handlers.current = { onUserAgreement, onPrivacyPolicy, onAccept };

  const pageTap = useRef<FirstScreenTap | undefined>(undefined);

  useLayoutEffect(() => {
    if (!visible) return;
    // In the frame this dialog first shows, so the two never show together or leave a gap.
    pageTap.current = takeOverPageConsent();
  }, [visible]);

  // The tap on the page's copy is carried out once the whole screen has mounted: the dialog may
  // show in the app's first render, before its page can navigate.
  useEffect(() => {
    if (!visible) return;
    const tap = pageTap.current;
    pageTap.current = undefined;
    const h = handlers.current;
    if (tap === 'accept') h.onAccept();
    else if (tap === 'decline') decline();
    else if (tap === 'userAgreement') h.onUserAgreement();
    else if (tap === 'privacyPolicy') h.onPrivacyPolicy();
  }, [visible]);

  if (!visible) return null;
  return createPortal(
    <div className={still ? 'consent-mask consent-still' : 'consent-mask'} style={covered ? { display: 'none' } : undefined}>
      <div className="consent-popup" role="dialog" aria-modal="true" aria-label="个人信息保护提示">
        <div className="consent-card">
          <h2 className="consent-header">个人信息保护提示</h2>
          <div className="consent-body">
            请您充分阅读并理解
            <button type="button" className="consent-link" onClick={onUserAgreement}>
              《用户协议》
            </button>
            {' 和'}
            <button type="button" className="consent-link" onClick={onPrivacyPolicy}>
              《隐私协议》
            </button>
            {TERMS}
          </div>
          <div className="consent-buttons">
            <button type="button" className="consent-accept" onClick={onAccept}>
              同意并继续
            </button>
            <button type="button" className="consent-decline" onClick={decline}>
              不同意,退出APP
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
