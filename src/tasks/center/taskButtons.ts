// The action button of a task row and of a step row, by the row's status.

export type TaskAction = '领取' | '已完成' | '去完成' | '未完成' | '';

export interface TaskButton {
  text: TaskAction;
  /** "领取" has a pink border, "去完成" the pink gradient, the others grey. */
  tone: 'claim' | 'go' | 'grey';
}

/** The button of a row; null for none. A status of 2.0 counts as 2. */
export function taskButton(status: number | null, jumpRoute: string | null, { step }: { step: boolean }): TaskButton | null {
  const s = Math.trunc(status ?? 0);
  if (s === 1) return { text: '领取', tone: 'claim' };
  if (s === 2) return { text: '已完成', tone: 'grey' };
  if (s > 2) return { text: '', tone: 'grey' };
  if (!step) return null;
  if (s < 0) return { text: '', tone: 'grey' };
  return (jumpRoute ?? '') !== '' ? { text: '去完成', tone: 'go' } : { text: '未完成', tone: 'grey' };
}
