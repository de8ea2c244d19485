// "红娘配对": a few recommended people, all picked at first; one tap greets the picked ones for
// free. The service learns who was picked and who was passed over, also when the user closes it.
import { useState } from 'react';

import { errorText, log } from '@/base/log';
import type { UserCard } from '@/core/user/UserCard';
import { showDialog } from '@/widgets/dialogs/showDialog';

import { CloseGlyph } from '../greetings/glyphs';
import css from './matchmaker.module.css';
import { type MatchmakerReport, reportDismissal, sendMatchmaker } from './matchmakerSend';
import { hidesDistance, SelectableUserCard } from './SelectableUserCard';

export interface MatchmakerDialogProps {
  users: readonly UserCard[];
  nearByDistanceOfKm: number;
  /** Index for index with `users`; a user past its end shows the avatar from its URL. */
  avatarBytes: readonly Uint8Array[];
  report: MatchmakerReport;
  close: () => void;
}

export function MatchmakerDialog({ users, nearByDistanceOfKm, avatarBytes, report, close }: MatchmakerDialogProps) {
  // The selection lives in the users' own records; a flip redraws.
  const [, redraw] = useState(0);
  const toggle = (u: UserCard) => {
    u.selected = !u.selected;
    redraw((n) => n + 1);
  };
  const send = () => {
    const sending = sendMatchmaker(users, report, close);
    if (sending) sending.catch((e: unknown) => log('MatchmakerDialog', 'send failed', errorText(e)));
  };
  const startsLeft = users.length === 1 || users.length === 3;
  return (
    <div className={css.box}>
      <button type="button" className={css.close} aria-label="关闭" onClick={close}>
        <CloseGlyph />
      </button>
      <h2 className={css.title}>红娘配对</h2>
      <p className={css.subtitle}>选择您感兴趣用户发出搭讪</p>
      <div className={css.area}>
        <div className={startsLeft ? css.wrapStart : css.wrapCentre} data-align={startsLeft ? 'start' : 'centre'}>
          {users.map((u, i) => (
            <SelectableUserCard
              key={u.id}
              user={u}
              avatarBytes={avatarBytes[i]}
              hideDistance={hidesDistance(u.distance, nearByDistanceOfKm)}
              onToggle={() => toggle(u)}
            />
          ))}
        </div>
      </div>
      <button type="button" className={css.send} onClick={send}>
        一键发送消息
      </button>
      <p className={css.free}>本次搭讪消息免费</p>
    </div>
  );
}

/**
 * Opens the dialog and resolves once it is gone. Closing it without a send (the close button,
 * the back key, a tap outside) reports everyone as passed over.
 */
export async function openMatchmaker(users: UserCard[], nearByDistanceOfKm: number, avatarBytes: Uint8Array[]): Promise<void> {
  const report: MatchmakerReport = { sent: false };
  await showDialog<void>(
    (close) => <MatchmakerDialog users={users} nearByDistanceOfKm={nearByDistanceOfKm} avatarBytes={avatarBytes} report={report} close={() => close()} />,
    {
      className: css.popup,
      label: '红娘配对',
    },
  );
  reportDismissal(users, report);
}
