// "个性签名": one text field of up to 50 characters. Opened with a lent profile (its section takes
// the saved text), with a section made for a link, or bare. A failed save keeps the page and the
// text, so nothing typed is lost.
import TextArea from 'antd-mobile/es/components/text-area';
import { useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';

import { SignatureChangedEvent } from '../profileEvents';
import css from './edit.module.css';
import { failureText, SIGNATURE_MAX, signatureShown } from './editRules';
import { sectionArgument } from './sectionArgument';

export default function SignatureEditPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const [section] = useState(() => sectionArgument(routeArgs(location.state)));
  const [userApi] = useState(() => new UserApi());
  const [text, setText] = useState(() => section?.signature ?? '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const close = openProgressDialog('正在保存');
    try {
      await userApi.updateProfile({ signature: text });
    } catch (e) {
      close();
      setSaving(false);
      showToast({ text: failureText(e, '保存失败'), position: 'center' });
      return;
    }
    if (section) section.signature = signatureShown(text);
    AppEventBus.fire(new SignatureChangedEvent(section ? section.signature : null));
    close();
    nav.pop();
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="个性签名" rightText="保存" onRightTap={() => void save()} />
      <main className={css.signatureBody}>
        <TextArea
          className={css.signature}
          value={text}
          onChange={setText}
          placeholder="向想认识的你的人，介绍下自己吧"
          maxLength={SIGNATURE_MAX}
          showCount
          rows={5}
          aria-label="个性签名"
        />
      </main>
    </div>
  );
}
