// The add dialog of a text greeting: at most 50 characters on at most 5 lines.
import { type RefObject, useState } from 'react';

import { PinkPillButton } from '@/widgets/common/buttons';
import { ProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import type { CloseDialog } from '@/widgets/dialogs/showDialog';

import { submitTextGreeting } from './greetingActions';
import css from './pages.module.css';

const MAX_CHARS = 50;
const MAX_LINES = 5;

/** The text as the field keeps it: the first 50 characters (an emoji is one) of the first 5 lines. */
export function limitGreetingText(text: string): string {
  const lines = text.split('\n').slice(0, MAX_LINES).join('\n');
  return [...lines].slice(0, MAX_CHARS).join('');
}

export function TextAddDialog({ typed, close }: { typed: RefObject<string>; close: CloseDialog<boolean> }) {
  const [text, setText] = useState(typed.current);
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    // As typed: the service decides what it keeps.
    const added = await submitTextGreeting(text);
    setSubmitting(false);
    close(added);
  };

  return (
    <div className={css.textDialog}>
      <p className={css.dialogTitle}>甜蜜的开场白，可以让你获得更多回复额!</p>
      <p className={css.dialogHint}>招呼长度不超过50个字</p>
      <textarea
        className={css.dialogField}
        placeholder="请输入打招呼语"
        aria-label="招呼内容"
        rows={MAX_LINES}
        value={text}
        onChange={(e) => {
          const v = limitGreetingText(e.target.value);
          typed.current = v;
          setText(v);
        }}
      />
      <div className={css.dialogButtons}>
        <button type="button" className={css.cancelButton} onClick={() => close(false)}>
          取消
        </button>
        <PinkPillButton radius={16} label="提交" disabled={submitting} onTap={() => void submit()} />
      </div>
      <ProgressDialog visible={submitting} message="正在提交" />
    </div>
  );
}
