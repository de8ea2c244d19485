// The strip of large tiles under a chat room's input bar: it shows them and reports the tapped
// tile's label; the input panel carries the action out. The tiles are chosen once, at start.
import { useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';

import css from './ChatExtraPanel.module.css';
import { type ChatRoomVariant, extraPanelRows } from './extraPanelItems';

export interface ChatExtraPanelProps {
  variant: ChatRoomVariant;
  /** 120. */
  height: number;
  onItemTap: (label: string) => void;
  redPacketConfig: { isOpenRedEnvelope: boolean } | null | undefined;
}

export function ChatExtraPanel({ variant, height, onItemTap, redPacketConfig }: ChatExtraPanelProps) {
  const [rows] = useState(() => extraPanelRows(variant, redPacketConfig));
  return (
    <div className={css.panel} style={{ height }} role="group" aria-label="更多功能">
      {rows.map((row, r) => (
        <div key={r} className={css.row}>
          {row.map((item, i) => (
            <div key={i} className={css.tile} style={{ width: `${100 / row.length}%` }}>
              {/* The whole tile, its label too, takes the tap. */}
              <button
                type="button"
                className={css.tileButton}
                aria-label={item.label || undefined}
                aria-hidden={item.label ? undefined : true}
                tabIndex={item.label ? undefined : -1}
                onClick={() => onItemTap(item.label)}
              >
                <span className={item.label ? css.box : `${css.box} ${css.blank}`}>{item.icon ? <img src={assetUrl(item.icon)} alt="" /> : null}</span>
                <span className={css.label}>{item.label}</span>
              </button>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
