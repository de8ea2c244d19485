// Developer page: uploads one picture through the service's ticket and the pre-signed PUT, then
// fetches it back from its access URL and checks the bytes. Only in development and gallery builds.
import Button from 'antd-mobile/es/components/button';
import NavBar from 'antd-mobile/es/components/nav-bar';
import Toast from 'antd-mobile/es/components/toast';
import { useEffect, useRef, useState } from 'react';

import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { isRecord } from '@/core/api/resultKinds';
import { fileMd5, isUploadedUrl } from '@/core/api/uploadOps';
import { downloadBytes, uploadImage } from '@/core/api/uploadOps';

import { ensureClient } from './devClient';
import harness from './harness.module.css';
import styles from './UploadHarness.module.css';

/**
 * Takes what follows the last dot, in lower case: "trip.day1.PNG" gives "png". A name without a
 * dot, or one ending in a dot, gives an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export default function UploadHarness() {
  const input = useRef<HTMLInputElement>(null);
  const [user, setUser] = useState('正在读取…');
  const [file, setFile] = useState<File | undefined>();
  const [url, setUrl] = useState<string | undefined>();
  const [check, setCheck] = useState('');
  const [busy, setBusy] = useState(false);

  // Asks once, on mount, who is signed in. The client is awaited first because this page may be
  // the one that has to create it.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const r = await (await ensureClient()).get(ApiEndpoints.appUserInfo());
      // Each level of the answer is checked before it is read, so no answer, a code other than 0
      // or an odd shape all end in the "not signed in" text and not in an exception.
      const data = r?.code === 0 && isRecord(r.data) ? r.data : undefined;
      const basic = isRecord(data?.basicInfo) ? data.basicInfo : undefined;
      const name = typeof basic?.username === 'string' ? basic.username : undefined;
      // The answer can arrive after the page is gone; the flag cleared by the cleanup then drops
      // it.
      if (alive) setUser(name ? `当前用户：${name}` : '未登录（上传需要登录）');
    })();
    return () => {
      alive = false;
    };
  }, []);

  // A new choice also clears the address and the check result, since both belong to the picture
  // chosen before. Without this, the check would compare the old upload with the new file.
  // Choosing nothing passes undefined and empties all three.
  const pick = (f: File | undefined) => {
    setFile(f);
    setUrl(undefined);
    setCheck('');
  };

  const upload = async () => {
    // Upload and check share the one busy flag, so neither starts while the other is running.
    if (busy) return;
    if (!file) {
      Toast.show({ content: '请先选择图片' });
      return;
    }
    setBusy(true);
    try {
      const got = await uploadImage(extensionOf(file.name), file, 'avatar');
      // Not throwing is not yet success: the answer counts only if it passes isUploadedUrl.
      // Anything else gets the same failure toast as an exception, and no address card appears.
      if (isUploadedUrl(got)) {
        setUrl(got);
        Toast.show({ content: '上传成功' });
      } else {
        Toast.show({ content: '上传失败，请重试' });
      }
    } catch {
      Toast.show({ content: '上传失败，请重试' });
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    // Needs the local file as well as the address, because the file is the reference the download
    // is compared with.
    if (!file || !url || busy) return;
    setBusy(true);
    try {
      const bytes = await downloadBytes(url);
      // No bytes is reported as a failed download, apart from the mismatch text below; the finally
      // block still clears busy on this early return.
      if (!bytes) {
        setCheck('下载失败');
        return;
      }
      // Compares the MD5 of the download with that of the chosen file. The slice() copies the
      // bytes into a buffer of exactly their length: a typed array may be a window on a larger
      // buffer, and a 10-byte view over 64 bytes would otherwise be hashed as all 64.
      const same = (await fileMd5(new Blob([bytes.slice().buffer]))) === (await fileMd5(file));
      setCheck(same ? `下载校验通过（${bytes.byteLength} 字节）` : '下载内容与原图不一致');
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={harness.page}>
      <NavBar back={null}>上传调试</NavBar>
      <div className={harness.body}>
        <div className={harness.card}>
          <span className={harness.value}>{user}</span>
        </div>
        <div className={harness.card}>
          <span className={harness.label}>图片</span>
          <span className={harness.value}>{file ? `${file.name}（${file.size} 字节）` : '尚未选择'}</span>
          <input ref={input} className={harness.hiddenInput} type="file" accept="image/*" aria-label="图片文件" onChange={(e) => pick(e.target.files?.[0])} />
          <div className={styles.actions}>
            <Button shape="rounded" onClick={() => input.current?.click()}>
              选择图片
            </Button>
            <Button shape="rounded" className={styles.primary} loading={busy} disabled={!file} onClick={() => void upload()}>
              上传
            </Button>
          </div>
        </div>
        {url && (
          <div className={harness.card}>
            <span className={harness.label}>访问地址</span>
            <span className={harness.value} data-testid="access-url">
              {url}
            </span>
            <img className={styles.preview} src={url} alt="已上传的图片" />
            <Button shape="rounded" disabled={busy} onClick={() => void verify()}>
              下载校验
            </Button>
            {check && <span className={harness.value}>{check}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
