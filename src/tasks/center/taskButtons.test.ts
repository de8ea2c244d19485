/*
 * Runs one table of statuses through taskButton twice, as a task row and as a step row, comparing
 * text and tone; null stands for no button.
 */
import { describe, expect, it } from 'vitest';

import { taskButton } from './taskButtons';

describe('the action button', () => {
  // The link matters only for a step at status 0, and 1.9 truncates to 1.
  it.each([
    [-1, '', null, ['', 'grey']],
    [0, 'recharge', null, ['去完成', 'go']],
    [0, '', null, ['未完成', 'grey']],
    [1, '', ['领取', 'claim'], ['领取', 'claim']],
    [2, 'x', ['已完成', 'grey'], ['已完成', 'grey']],
    [2.0, '', ['已完成', 'grey'], ['已完成', 'grey']],
    [1.9, '', ['领取', 'claim'], ['领取', 'claim']],
    [3, '', ['', 'grey'], ['', 'grey']],
  ])('status %d with the link %j: task %j, step %j', (status, jump, task, step) => {
    const view = (b: ReturnType<typeof taskButton>) => (b ? [b.text, b.tone] : null);
    expect(view(taskButton(status, jump, { step: false }))).toEqual(task);
    expect(view(taskButton(status, jump, { step: true }))).toEqual(step);
  });
});
