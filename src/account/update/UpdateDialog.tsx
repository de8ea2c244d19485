// The update dialog on screen. At most one is up at a time; neither the back key, the back
// gesture nor a tap outside closes it: only its own buttons do.
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useStore } from 'zustand';

import { unmountLater } from '@/base/unmountLater';
import { onTestReset } from '@/platform/slot';
import { PillBox } from '@/widgets/common/boxes';
import { MessageDialog } from '@/widgets/dialogs/MessageDialog';
import { openOverlay } from '@/widgets/sheets/overlay';
import { UpdateDialogView } from '@/widgets/update_dialog';

import type { AppVersionInfo } from './AppVersionInfo';
import { UpdateController, type UpdateDialogHost } from './UpdateController';

export const STORAGE_MESSAGE = '下载更新QuilloAPP需要您授权QuilloAPP可读写存储，现在去设置。';

function StoragePill({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, padding: 0, background: 'none', margin: '0 8px' }}>
      <PillBox height={36} width={60} padding="0 8px" colour="#FF4F4F">
        <span style={{ color: '#FFFFFF', fontSize: 14 }}>{text}</span>
      </PillBox>
    </button>
  );
}

function askForStorage(openSettings: () => void): Promise<'done' | undefined> {
  return MessageDialog.show<'done'>(STORAGE_MESSAGE, {
    barrierDismissible: false,
    actions: (close) => [<StoragePill key="settings" text="去授权" onTap={openSettings} />, <StoragePill key="done" text="完成" onTap={() => close('done')} />],
  });
}

function Guard({ visible, onReleased }: { visible: boolean; onReleased: () => void }) {
  useEffect(() => {
    if (!visible) onReleased();
  }, [visible, onReleased]);
  return null;
}

/**
 * Holds a place among the open layers so that back is given to it and goes no further; each
 * back press takes the place, and it is taken again at once.
 */
function holdBack(): () => void {
  let released = false;
  let closeCurrent: () => void = () => {};
  const arm = () => {
    closeCurrent = openOverlay(({ visible, afterClose }) => (
      <Guard
        visible={visible}
        onReleased={() => {
          afterClose();
          if (!released) arm();
        }}
      />
    ));
  };
  arm();
  return () => {
    released = true;
    closeCurrent();
  };
}

export interface UpdateDialogProps {
  controller: UpdateController;
  /** The closing animation has ended. */
  onGone: () => void;
}

export function UpdateDialog({ controller, onGone }: UpdateDialogProps) {
  const [visible, setVisible] = useState(true);
  const { buttonText, progress } = useStore(controller.store);
  const info = controller.info;

  useEffect(() => {
    const host: UpdateDialogHost = { close: () => setVisible(false), askForStorage };
    controller.attach(host);
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    if (!visible) return undefined;
    return holdBack();
  }, [visible]);

  return (
    <CenterPopup
      visible={visible}
      role="dialog"
      aria-label="发现新版本啦"
      afterClose={onGone}
      destroyOnClose
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
    >
      <UpdateDialogView
        versionNum={info.versionNum}
        versionDescribe={info.versionDescribe}
        isForce={info.isForce}
        buttonText={buttonText}
        progress={progress}
        onLater={() => controller.later()}
        onMain={() => void controller.onMainButton()}
      />
    </CenterPopup>
  );
}

let showing: { remove: () => void } | undefined;

/** Shows the dialog unless one is up already; returns whether this call showed it. Not awaited by callers. */
export function showUpdateDialog(info: AppVersionInfo): boolean {
  if (showing) return false;
  const controller = new UpdateController(info);
  const el = document.createElement('div');
  el.className = 'app-update-host';
  document.body.appendChild(el);
  const root = createRoot(el);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    if (showing === entry) showing = undefined;
    unmountLater(root, el);
  };
  const entry = { remove };
  showing = entry;
  root.render(<UpdateDialog controller={controller} onGone={remove} />);
  return true;
}

/** Whether an update dialog is up now. */
export function isUpdateDialogShowing(): boolean {
  return showing !== undefined;
}

onTestReset(() => {
  showing?.remove();
  showing = undefined;
});
