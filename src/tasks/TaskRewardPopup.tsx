// A finished task: its title, then on a tap the reward text and picture.
import { useState } from 'react';

import { coinWordToCandy } from '@/core/format/text';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { CommandMessage } from '@/im/messages/ChatMessage';

import css from './TaskRewardPopup.module.css';

const attrText = (command: CommandMessage, key: string): string => {
  const v = command.attr[key];
  return typeof v === 'string' ? v : '';
};

export function TaskRewardPopup({ command, onClose }: { command: CommandMessage; onClose: () => void }) {
  const [opened, setOpened] = useState(false);
  const url = safeMediaUrl(attrText(command, 'url'), false);
  return (
    <div className={css.popup}>
      <div className={css.stage}>
        {opened && url !== '' ? (
          <img className={css.reward} src={url} alt="任务奖励" />
        ) : (
          <div className={css.gift} aria-hidden="true">
            🎁
          </div>
        )}
      </div>
      <div className={css.texts}>
        <p className={css.text}>{opened ? coinWordToCandy(attrText(command, 'desc')) : `你已完成【${attrText(command, 'title')}】任务`}</p>
        {!opened && (
          <button type="button" className={css.open} onClick={() => setOpened(true)}>
            点击查看奖励
          </button>
        )}
      </div>
      <button type="button" className={css.close} aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
