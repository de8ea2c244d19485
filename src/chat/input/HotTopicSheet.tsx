// A bottom sheet of ready-made opening lines; a tap reports the line's index, the owner sends it.
import { openSheet } from '@/widgets/sheets/sheets';

import css from './input.module.css';

export interface HotTopicSheetProps {
  topics: readonly string[];
  onTopicTap: (index: number) => void;
}

export function HotTopicSheet({ topics, onTopicTap }: HotTopicSheetProps) {
  return (
    <div className={css.topicSheet} role="dialog" aria-label="热聊话题">
      <div className={css.topicTitle}>热聊话题</div>
      <div className={css.topicList}>
        {topics.map((t, i) => (
          <button key={i} type="button" className={css.topicRow} onClick={() => onTopicTap(i)}>
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; a tap closes it at once and hands the index on. */
export function showHotTopics(topics: readonly string[], onTopic: (index: number) => void): void {
  openSheet<number>((closeWith) => <HotTopicSheet topics={topics} onTopicTap={closeWith} />, onTopic);
}
