// The daily check-in dialog: the round's strip of days and the check-in button. It closes with
// the service's answer after a check-in, with nothing after a repeated one.
import { useRef, useState } from 'react';

import { ApiError } from '@/core/api/ApiResult';
import { assetUrl } from '@/core/format/imageUrl';
import type { JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';

import type { RewardApi } from '../RewardApi';
import type { CheckInInfo } from '../rewardRecords';
import css from './checkIn.module.css';
import { type DayCell, dayCell } from './checkInCells';
import { CandyGlyph, CheckedGlyph } from './CheckInGlyphs';

/**
 * checkIn compares the service's message with this exact text, so a reworded message would be
 * handled as an ordinary failure and leave the dialog open.
 */
export const REPEATED_CHECK_IN = '重复签到';
const NO_ANSWER = '网络异常，请检查网络';

/**
 * Picks the toast's text. An ApiError with an empty message goes straight to the network text,
 * without trying the error's own message, so the toast is not blank.
 */
function failureText(e: unknown): string {
  const text = e instanceof ApiError ? e.apiMessage : e instanceof Error ? e.message : String(e);
  return text || NO_ANSWER;
}

function Cell({ cell }: { cell: DayCell }) {
  const classes = [css.cell, cell.wide ? css.wide : '', cell.today ? css.today : '', cell.checked ? css.checked : ''].join(' ');
  // Today's colour wins over the prize's own tone: a coins cell has the tone red but is drawn with
  // stripToday while it is today.
  const tone = cell.today ? css.stripToday : cell.stripTone === 'pink' ? css.stripPink : cell.stripTone === 'red' ? css.stripRed : css.stripGrey;
  const p = cell.picture;
  const picture =
    p.kind === 'checked' ? (
      <CheckedGlyph />
    ) : p.kind === 'candy' ? (
      <CandyGlyph />
    ) : (
      <img src={assetUrl(p.src)} className={p.vip ? css.vipPicture : css.cardPicture} alt="" />
    );
  return (
    <li className={classes} aria-label={`第${cell.dayNum}天`}>
      <span className={css.ribbon} aria-hidden="true">
        <span>{cell.dayNum}</span>
      </span>
      <div className={css.middle}>
        {cell.vipName ? (
          <div className={css.vipRow}>
            {picture}
            <div className={cell.today ? css.vipTextsToday : css.vipTexts}>
              <b>{cell.vipName}</b>
              <small>会员专属特权</small>
            </div>
          </div>
        ) : (
          picture
        )}
      </div>
      <div className={`${css.strip} ${tone} ${cell.stripSmall ? css.stripSmall : ''}`}>{cell.stripText}</div>
    </li>
  );
}

/**
 * The strip is drawn from info, which stays as it was when the dialog opened; a check-in here
 * changes only the button, through checkedToday.
 */
export function DailyCheckInPage({ info, rewards, onClose }: { info: CheckInInfo; rewards: RewardApi; onClose: (answer?: JsonMap) => void }) {
  const [checkedToday, setCheckedToday] = useState(info.isCheckedToday);
  // A ref changes at once, while state is seen only on the next render, so a second tap before
  // that render is still turned away. The running state beside it only feeds aria-busy.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const checkIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const answer = await rewards.checkIn();
      // Not awaited, so the dialog closes without waiting for the device's mark to be written.
      void rewards.markCheckedInToday();
      setCheckedToday(true);
      onClose(answer);
    } catch (e) {
      // A repeated check-in still means the day is done: it is marked on the device and the dialog
      // closes without an answer. The toast below is shown for this case as well as for the
      // failures that keep the dialog open.
      if (e instanceof ApiError && e.apiMessage === REPEATED_CHECK_IN) {
        void rewards.markCheckedInToday();
        onClose();
      }
      showToast({ text: failureText(e), position: 'top', background: '#000000' });
    } finally {
      // Cleared on every outcome, so a failed attempt can be tried again.
      busy.current = false;
      setRunning(false);
    }
  };

  return (
    <div className={css.page}>
      <header className={css.header} style={{ backgroundImage: `url(${assetUrl('assets/images/checkin_header.png')})` }}>
        <h2 className={css.title}>每日签到领糖果</h2>
        <p className={css.streak}>
          连续签到第<span className={css.dayBox}>{info.currDayNum ?? 0}</span>天
        </p>
      </header>
      <div className={css.body}>
        <ul className={css.strip7} aria-label="签到奖励">
          {info.rule.map((item, i) => {
            // A null cell still gets an empty list item, so the later days keep their places, and
            // day 7 keeps its width.
            const cell = dayCell(item, info.displayDayNum);
            return cell ? <Cell key={i} cell={cell} /> : <li key={i} className={`${css.cell} ${item.dayNum === 7 ? css.wide : ''}`} />;
          })}
        </ul>
        {checkedToday ? (
          <button type="button" className={`${css.button} ${css.done}`} aria-disabled="true">
            今天已签到
          </button>
        ) : (
          <button type="button" className={css.button} aria-busy={running} onClick={() => void checkIn()}>
            点我签到
          </button>
        )}
        <p className={css.tip}>温馨提示:免费消息卡可以用于聊天，仅签到当天有效。</p>
      </div>
    </div>
  );
}
