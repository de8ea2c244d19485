// "编辑详细资料": nine wheel rows over the own detail. Only the keys changed since the last save are
// sent; a failed save keeps them, so "保存" can be tapped again.
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import { useEffect, useReducer, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { bloodGroupOptions, cohabitOptions, degreeOptions, heightOptions, housingOptions, incomeOptions, maritalOptions } from '@/core/api/accountOps';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ProfileDetailChangedEvent } from '@/core/events/chatEvents';
import { showToast } from '@/core/toast';
import { ProfileDetailInfo } from '@/core/user/ProfileInfo';
import { UserApi } from '@/discovery/UserApi';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { useMounted } from '@/widgets/hooks';
import { showWheelPickerSheet } from '@/widgets/sheets/sheets';

import css from './edit.module.css';
import { Band, EditRow } from './EditRows';
import { buildCareerTree, careerAt, type CareerNode, careerPickerData, type DetailRow, detailRows, failureText } from './editRules';

const TAG = 'EditDetailPage';

/**
 * Rows and career tree are set together, so a null `Loaded` means that neither can be used and no
 * picker opens.
 */
interface Loaded {
  rows: ReturnType<typeof detailRows>;
  tree: CareerNode[];
}

/**
 * Keeps the edited detail and the unsent changes in refs that are altered in place. A pick writes
 * to both and then forces a redraw; saving sends the changes and removes what was accepted.
 */
export default function EditDetailPage() {
  const mounted = useMounted();
  const [userApi] = useState(() => new UserApi());
  // Starts as an empty record, so the rows have values to show before the answer arrives.
  const detail = useRef(new ProfileDetailInfo());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds the last value for each key, so picking twice in one row sends only the second choice.
  const changes = useRef(new Map<string, string | number>());
  // Changes inside a ref don't make React render, so each write to the detail or the changes needs
  // this call to become visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [careerOpen, setCareerOpen] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const fetched = await userApi.getProfileDetail();
        const lists = {
          degree: degreeOptions(),
          marital: maritalOptions(),
          height: heightOptions(),
          income: incomeOptions(),
          cohabit: cohabitOptions(),
          bloodGroup: bloodGroupOptions(),
          housing: housingOptions(),
        };
        const tree = buildCareerTree(await userApi.getCareers(), 0);
        // Checked after the last wait, so a page closed during either request stores nothing.
        if (!alive) return;
        // The ref is filled before the state is set, so the render caused by `setLoaded` already
        // reads the fetched detail.
        detail.current = fetched;
        setLoaded({ rows: detailRows(lists), tree });
      } catch (e) {
        // The rows keep their starting values and take no taps.
        log(TAG, 'detail load failed', errorText(e));
      }
    })();
    return () => {
      alive = false;
    };
  }, [userApi]);

  const record = (key: string, value: string | number) => {
    changes.current.set(key, value);
    redraw();
  };

  // The sheet shows only the texts and answers with an index, which is turned back into the
  // option's value. That value goes into the detail for display and into the changes for sending.
  const pick = (row: DetailRow) => {
    if (!loaded) return;
    const d = detail.current;
    showWheelPickerSheet(
      row.options.map((o) => o.text),
      row.start(d),
      (i) => {
        const option = row.options[i];
        // An index without an option, as with an empty list, changes nothing.
        if (!option) return;
        row.set(d, option.value);
        record(row.key, option.value);
      },
    );
  };

  const save = async () => {
    // With nothing changed, or with a save still running, the tap is ignored without a message.
    if (changes.current.size === 0 || saving.current) return;
    saving.current = true;
    // A snapshot of the changes, compared with the map after the request. If 170 was sent for a
    // key and 172 was picked meanwhile, the values differ and 172 stays for the next save.
    const body = Object.fromEntries(changes.current);
    log(TAG, 'save', JSON.stringify(body));
    const close = openProgressDialog('正在保存');
    try {
      await userApi.updateProfile(body);
      close();
      // Only what was sent is done: a pick made while the save ran stays to be saved.
      for (const [k, v] of Object.entries(body)) if (changes.current.get(k) === v) changes.current.delete(k);
      // The toast and the event follow even when the page has been closed, because the save has
      // taken effect all the same.
      if (mounted.current) redraw();
      showToast({ text: '保存成功', position: 'center' });
      AppEventBus.fire(new ProfileDetailChangedEvent(false, true));
    } catch (e) {
      close();
      showToast({ text: failureText(e, '保存失败'), position: 'center' });
    } finally {
      saving.current = false;
    }
  };

  // Read anew on each render; the row values come from this object, not from React state.
  const d = detail.current;
  const rows = loaded?.rows;
  const row = (r: DetailRow) => <EditRow key={r.key} label={r.label} value={r.shown(d)} onTap={() => pick(r)} />;
  return (
    <div className={css.page}>
      <CommonAppBar title="编辑详细资料" rightText="保存" onRightTap={() => void save()} />
      <main className={css.list} aria-busy={!loaded}>
        {rows ? rows.first.map(row) : <StartRows first detail={d} />}
        <EditRow label="职业" value={d.careerName} onTap={() => loaded && setCareerOpen(true)} />
        <Band />
        {rows ? rows.second.map(row) : <StartRows first={false} detail={d} />}
      </main>
      {loaded && (
        <CascadePicker
          title="职业"
          options={careerPickerData(loaded.tree)}
          visible={careerOpen}
          onClose={() => setCareerOpen(false)}
          onConfirm={(value) => {
            // The deepest level chosen is the last string, and it holds the whole path as indexes
            // joined by dots: "1.3" becomes [1, 3] for `careerAt`. An empty choice ends here.
            const last = value.filter((v): v is string => typeof v === 'string').pop();
            if (!last) return;
            const career = careerAt(loaded.tree, last.split('.').map(Number));
            // A node without an id can't be saved as a career, so the choice is dropped.
            if (!career || career.id === null) return;
            d.careerId = career.id;
            d.careerName = career.title ?? '';
            // Id and name are sent as a pair. The id goes straight into the map, and `record` then
            // adds the name and redraws once for both.
            changes.current.set('careerId', career.id);
            record('careerName', d.careerName);
          }}
        />
      )}
    </div>
  );
}

/** The rows before the lists arrived: their labels and the starting values, no taps. */
function StartRows({ first, detail }: { first: boolean; detail: ProfileDetailInfo }) {
  // Labels and values are matched by position, so both arrays must keep the same order.
  const labels = first ? ['学历', '婚姻状况', '身高', '收入'] : ['住房状态', '血型', '婚后与父母同住', '婚前同居'];
  // The detail supplies four of the eight values; the others are fixed texts that stand until the
  // option lists are there.
  const values = first ? [detail.degree, '未婚', String(detail.height), detail.income] : ['其他', `${detail.bloodGroup}型`, '愿意', '愿意'];
  return labels.map((label, i) => <EditRow key={label} label={label} value={values[i]} onTap={() => {}} />);
}
