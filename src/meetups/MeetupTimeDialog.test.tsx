/*
 * Opens the arrival time dialog and the rules dialog through their public functions and drives
 * them as a user would, with key presses, button taps, the back action and a tap on the mask. Two
 * things are checked throughout: what stays on screen, and when and with what the returned promise
 * settles. The dialogs attach to the document itself, so each test has to close its own, and a
 * hook waits for the overlay to vanish before the next one begins.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { handleBackInLayers } from '@/widgets/dialogs/back';

import { type MeetupTimeRange, meetupTimeSlots } from './arrivalRange';
import { openMeetupRulesDialog } from './MeetupRulesDialog';
import { openMeetupTimeDialog } from './MeetupTimeDialog';

const slots = meetupTimeSlots();

// Each test starts once the dialog of the one before has gone.
afterEach(() => waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull()));

/**
 * 'open' stands for a promise that has not settled. It can't be undefined, because that is the
 * real answer after "取消".
 */
async function open(range: readonly [number, number] = [1, 17]) {
  let answer: MeetupTimeRange | undefined | 'open' = 'open';
  act(() => {
    void openMeetupTimeDialog(range, slots).then((a) => (answer = a));
  });
  const dialog = await screen.findByRole('dialog', { name: '到店时间' });
  // A function, not the value: the variable is assigned later, when the promise settles.
  return { dialog, answer: () => answer };
}

const thumb = (name: '最早到店' | '最晚到店') => screen.getByRole('slider', { name });
const press = (name: '最早到店' | '最晚到店', key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(thumb(name), { key });
};
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the arrival time dialog', () => {
  it('shows the labels from 19:00 down to 03:00 beside the bars of the weights', async () => {
    const { dialog } = await open();
    // The text runs together without separators. "03:00" directly followed by "取消" also shows that
    // no tooltip is up before a thumb has focus.
    expect(dialog.textContent).toMatch(/^到店时间19:0019:3020:00.*02:3003:00取消确定$/);
    const widths = screen.getAllByTestId('slot-bar').map((b) => b.style.width);
    expect(widths).toEqual([
      '60px',
      '80px',
      '90px',
      '80px',
      '150px',
      '120px',
      '40px',
      '30px',
      '160px',
      '80px',
      '80px',
      '60px',
      '100px',
      '90px',
      '50px',
      '40px',
      '10px',
    ]);
    tap('取消');
  });

  // Positions count from the bottom, so the earlier time has the higher number: 9 is 23:00, 7 is
  // midnight and 5 is 01:00. "最早到店" is therefore the upper thumb, and ArrowDown makes it later.
  it('refuses a range of one slot, takes two, and answers the range on "确定"', async () => {
    const { answer } = await open([5, 9]);
    press('最早到店', 'ArrowDown', 3);
    // 9 → 8 → 7 taken (a gap of 2), the third press to 6 refused (a gap of 1).
    expect(thumb('最早到店').getAttribute('aria-valuenow')).toBe('7');
    fireEvent.focus(thumb('最早到店'));
    expect(screen.getByRole('tooltip').textContent).toBe('明天 00:00');
    // The same limit from below: moving 5 to 6 under an upper thumb at 7 would leave a gap of 1,
    // so the thumb stays.
    press('最晚到店', 'ArrowUp');
    expect(thumb('最晚到店').getAttribute('aria-valuenow')).toBe('5');
    press('最早到店', 'ArrowUp', 2);
    fireEvent.focus(thumb('最早到店'));
    expect(screen.getByRole('tooltip').textContent).toBe('今天 23:00');
    tap('确定');
    await waitFor(() => expect(answer()).toEqual({ confirmed: true, start: 5, end: 9 }));
  });

  // The last column is undefined where the action itself closes the dialog, and 'open' where the
  // dialog must survive it.
  it.each([
    ['"取消"', () => tap('取消'), undefined],
    ['back', () => void handleBackInLayers(), 'open'],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!), 'open'],
  ])('closed by %s answers %s', async (_how, act_, expected) => {
    const { answer } = await open();
    press('最晚到店', 'ArrowUp', 3);
    act_();
    // Lets pending promise work run first, so that an unwanted close would show before the check.
    await act(async () => {});
    if (expected === 'open') {
      expect(screen.getByRole('dialog', { name: '到店时间' })).toBeTruthy();
      tap('取消');
    }
    // The cases that stayed open were cancelled just above, so all three end in undefined, and the
    // moved thumb is dropped.
    await waitFor(() => expect(answer()).toBeUndefined());
  });
});

describe('the rules dialog', () => {
  it('lists the rules and stays open on back until "完成"', async () => {
    let done = false;
    act(() => {
      void openMeetupRulesDialog().then(() => (done = true));
    });
    const dialog = await screen.findByRole('dialog', { name: '组局规则' });
    expect(dialog.textContent).toContain('无队长，用户不挑剔，开盲盒的模式.\n\n拖动地图选约酒地点');
    // The second child is the text box; splitting it at the blank lines counts the rules.
    expect(dialog.querySelector('div div:nth-child(2)')?.textContent?.split('\n\n')).toHaveLength(17);
    act(() => void handleBackInLayers());
    expect(screen.getByRole('dialog', { name: '组局规则' })).toBeTruthy();
    tap('完成');
    await waitFor(() => expect(done).toBe(true));
  });
});
