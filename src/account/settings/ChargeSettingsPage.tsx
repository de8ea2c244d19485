// The user's prices for messages and calls and whether calls may reach them; edited here and
// saved in one request.
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';
import { ChargeSettingsInfo, type FeeKind } from '@/discovery/ChargeSettingsInfo';
import { SettingRow } from '@/discovery/SettingRow';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useInFlight, useMounted } from '@/widgets/hooks';
import { centeredText, showWheelPickerSheet } from '@/widgets/sheets';

import { type FeeOption, feeOptionLabel, FeeOptionsApi, initialFeeIndex } from './FeeOptionsApi';
import css from './settings.module.css';
import { Band, ForwardArrow, SwitchRow } from './SettingsRows';
import { keepTouched } from './useOptimisticSwitch';

const HINT = '别人发消息给你需要花费的糖果数，能否语音视频呼叫你、收费多少都在这里设置。 \n\n随着等级提升，所能设置的价格也将提高。';

/**
 * Without a fee only the unit shows, while a fee of 0 still shows its number, as "0糖果".
 */
const feeText = (fee: number | null): string => (fee === null ? '糖果' : `${fee}糖果`);

/**
 * Prices and switches live in one ChargeSettingsInfo object that is replaced on every edit, never
 * changed in place. The load, the edits and the save all rely on that: React sees a new object,
 * and the save can tell by identity whether something changed after it was sent.
 */
export default function ChargeSettingsPage() {
  const userApi = useMemo(() => new UserApi(), []);
  const feeApi = useMemo(() => new FeeOptionsApi(), []);
  const [info, setInfo] = useState(() => new ChargeSettingsInfo());
  const [dirty, setDirty] = useState(false);
  const saving = useInFlight();
  // Options already fetched, per fee kind. A ref is enough because the rows do not draw them; they
  // are needed only when a wheel opens.
  const options = useRef<Record<FeeKind, FeeOption[]>>({ msg: [], voice: [], video: [] });
  const mounted = useMounted();
  // What the user changed before the settings arrived stays as chosen.
  const touched = useRef(new Set<keyof ChargeSettingsInfo>());
  // Follows the latest render, so handlers that wait for a request read the current settings and
  // not those from the moment of the tap.
  const infoRef = useRef(info);
  infoRef.current = info;

  // The page is usable before this answer arrives and starts from the default settings. If the
  // load fails, the error is only logged and those values stay on screen.
  useEffect(() => {
    userApi
      .getChargeSettings()
      .then((loaded) => {
        if (mounted.current) setInfo((old) => new ChargeSettingsInfo(keepTouched(loaded, old, touched.current)));
      })
      .catch((e: unknown) => log('ChargeSettings', 'load failed', errorText(e)));
  }, [userApi, mounted]);

  const choosePrice = async (kind: FeeKind) => {
    // A failed fetch also comes back as an empty list, so an empty entry is asked for again at the
    // next tap, while a filled one is reused.
    if (options.current[kind].length === 0) options.current[kind] = await feeApi.getFeeOptions(kind);
    const list = options.current[kind];
    // Read after the wait above, so settings that arrived in the meantime count. With no current
    // fee there is no place to start the wheel, and it does not open.
    const fee = infoRef.current.fee(kind);
    if (fee === null || !mounted.current) return;
    if (list.length === 0) {
      showToast({ text: '暂无可选价格，请稍后再试' });
      return;
    }
    // The wheel starts at the current fee: with prices 0, 10 and 20, a fee of 20 starts at index
    // 2, and a fee of 15, which is not listed, at index 0.
    showWheelPickerSheet(
      list.map((o) => centeredText(feeOptionLabel(o))),
      initialFeeIndex(list, fee),
      (i) => {
        const price = list[i]?.price;
        if (price === undefined || price === null || !mounted.current) return;
        // Records the field's name so that a load finishing later does not overwrite this choice.
        touched.current.add(kind === 'msg' ? 'msgFee' : kind === 'voice' ? 'voiceFee' : 'videoFee');
        setInfo((old) => old.withFee(kind, price));
        setDirty(true);
      },
    );
  };

  // Takes the field first and returns the handler for its new value, so both switches share the
  // same marking and copying.
  const setSwitch = (key: 'isEnableVoice' | 'isEnableVideo') => (on: boolean) => {
    touched.current.add(key);
    setInfo((old) => new ChargeSettingsInfo({ ...old, [key]: on }));
    setDirty(true);
  };

  // Sends the settings as a whole. Suppose the message price is 10 when the save starts and the
  // user picks 20 before the answer: the current object is no longer the one sent, so the page
  // stays dirty and the 20 can still be saved.
  const save = async () => {
    if (!dirty) return;
    const sent = infoRef.current;
    const accepted = await saving.run(() => userApi.setChargeFee(sent));
    // Undefined means the run gave no verdict, so neither success nor failure is reported and the
    // changes stay unsaved.
    if (accepted === undefined || !mounted.current) return;
    if (accepted === true) {
      // A change made while the save was on its way stays unsaved.
      if (infoRef.current === sent) setDirty(false);
    } else {
      // The values stay as the user set them, and "保存" keeps working for another try.
      showToast({ text: '保存失败或收费设置已保存过！', position: 'center' });
    }
  };

  const priceRow = (title: string, kind: FeeKind) => (
    <SettingRow
      className={css.row}
      label={title}
      value={<span className={css.rowValue}>{feeText(info.fee(kind))}</span>}
      trailing={<ForwardArrow size={12} />}
      onTap={() => void choosePrice(kind)}
    />
  );

  return (
    <div className={css.page}>
      <CommonAppBar title="收费设置" rightText="保存" onRightTap={() => void save()} />
      <main className={css.list}>
        {priceRow('消息价格', 'msg')}
        <Band />
        <SwitchRow title="语音接听" checked={info.isEnableVoice} onChange={() => setSwitch('isEnableVoice')(!info.isEnableVoice)} />
        {priceRow('语音价格设置', 'voice')}
        <Band />
        <SwitchRow title="视频接听" checked={info.isEnableVideo} onChange={() => setSwitch('isEnableVideo')(!info.isEnableVideo)} />
        {priceRow('视频价格设置', 'video')}
        <div className={css.hint}>{HINT}</div>
      </main>
      <ProgressDialog visible={saving.busy} message="正在保存" />
    </div>
  );
}
