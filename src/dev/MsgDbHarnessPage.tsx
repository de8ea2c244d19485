// Developer page: writes and reads red-packet states in msg.db, in the same order the red-packet
// service uses (look up, update or insert, close), so a reload shows what survived.
import Button from 'antd-mobile/es/components/button';
import Form from 'antd-mobile/es/components/form';
import Input from 'antd-mobile/es/components/input';
import NavBar from 'antd-mobile/es/components/nav-bar';
import Toast from 'antd-mobile/es/components/toast';
import { useState } from 'react';

import { log } from '@/base/log';
import { messageStatusDb, MessageStatusRow, RED_PACKET_ROW_TYPE, redPacketRowId } from '@/im/db/MessageStatusDb';

/**
 * Half of every row key made on this page: it goes with the packet number into redPacketRowId, so
 * saving and reading meet on one row only while both pass this same user.
 */
const OWN_USER = 100001;

export default function MsgDbHarnessPage() {
  const [packetId, setPacketId] = useState('');
  const [status, setStatus] = useState('');
  const [result, setResult] = useState('尚未读取');
  const [busy, setBusy] = useState(false);

  // Turns the typed packet number into a row id, or shows a toast and returns undefined, on which
  // both callers stop before they take the database. Outer spaces are dropped, so " 88 " counts as
  // 88, while an empty field, "-1" and "8.5" are refused.
  const id = (): string | undefined => {
    const v = packetId.trim();
    if (!/^\d+$/.test(v)) {
      Toast.show({ content: '请输入数字红包编号' });
      return undefined;
    }
    return redPacketRowId(v, OWN_USER);
  };

  const save = async () => {
    const rowId = id();
    const value = Number(status.trim());
    if (!rowId) return;
    // The blank test must stand beside the integer test: Number('') is 0, an integer, so an empty
    // field would otherwise be stored as status 0. "2.5" and "abc" are refused; "-1" passes.
    if (status.trim() === '' || !Number.isInteger(value)) {
      Toast.show({ content: '请输入整数状态' });
      return;
    }
    setBusy(true);
    // Taken before the try so that the finally block can close it however the lookup or the write
    // ends.
    const db = messageStatusDb();
    try {
      const row = new MessageStatusRow({ id: rowId, type: RED_PACKET_ROW_TYPE, redPacketStatus: value, returnGiftStatus: 0 });
      // The lookup decides between update and insert, so saving one packet twice changes its row
      // and does not try to insert a second one under the same id.
      if (await db.get(row)) await db.update(row);
      else await db.insert(row);
      Toast.show({ content: '已保存' });
    } catch (e) {
      log('msgdb', 'vantor 处理红包本地状态刷新失败 ', e);
      Toast.show({ content: '保存失败' });
    } finally {
      // The close is awaited before busy is cleared: both buttons stay disabled until then, so the
      // page starts no new save or read while the last one is still closing.
      await db.close();
      setBusy(false);
    }
  };

  const read = async () => {
    const rowId = id();
    if (!rowId) return;
    setBusy(true);
    const db = messageStatusDb();
    try {
      // The id alone is filled in here; the other fields of this probe row keep their defaults.
      const row = await db.get(new MessageStatusRow({ id: rowId }));
      // Three outcomes stay apart: no row, a row without a status, and a row with one. Because of
      // ??, a stored 0 shows as 0 and not as empty.
      setResult(row ? `状态：${row.redPacketStatus ?? '空'}` : '未找到');
    } catch (e) {
      log('msgdb', 'vantor 读取红包本地状态失败 ', e);
      Toast.show({ content: '读取失败' });
    } finally {
      await db.close();
      setBusy(false);
    }
  };

  return (
    <div style={{ minHeight: '100vh', background: '#f7f7f9' }}>
      <NavBar back={null}>消息状态库</NavBar>
      <Form layout="horizontal">
        <Form.Item label="红包编号">
          <Input aria-label="红包编号" placeholder="例如 88" value={packetId} onChange={setPacketId} inputMode="numeric" />
        </Form.Item>
        <Form.Item label="状态">
          <Input aria-label="状态" placeholder="例如 2" value={status} onChange={setStatus} inputMode="numeric" />
        </Form.Item>
      </Form>
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <Button block color="primary" disabled={busy} onClick={() => void save()}>
          保存状态
        </Button>
        <Button block disabled={busy} onClick={() => void read()}>
          读取状态
        </Button>
      </div>
      <p role="status" style={{ padding: '0 16px', fontSize: 16 }}>
        {result}
      </p>
    </div>
  );
}
