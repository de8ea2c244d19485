/*
 * Renders both kinds of row inside `RowWithAvatar` and the press menu, then checks that avatar and
 * row are two separate buttons. Clicks are recorded as words in one array, so a click that reaches
 * the wrong handler shows up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { PressMenuAnchor } from '@/widgets/menus/PopupMenu';

import { ChatRow, RowWithAvatar, SoulMateRow } from './rows';

const row = Conversation.forUser(new UserCard({ id: 100001, name: '小桃' }));

describe('a conversation row', () => {
  it.each<['chat' | 'soulMate', ReactElement]>([
    ['chat', <ChatRow key="c" row={row} pinned={false} pressed={false} lovePinned={false} editMode={false} selected={false} />],
    ['soulMate', <SoulMateRow key="s" row={row} pinned={false} pressed={false} />],
  ])('%s: the avatar is its own control beside the row, not inside it, and each tap reaches only its own', (kind, body) => {
    const taps: string[] = [];
    render(
      <RowWithAvatar row={row} kind={kind} onAvatar={() => taps.push('avatar')}>
        <PressMenuAnchor ariaLabel="小桃" items={['删除']} onSelected={() => {}} onTap={() => taps.push('row')}>
          {body}
        </PressMenuAnchor>
      </RowWithAvatar>,
    );
    const rowButton = screen.getByRole('button', { name: '小桃' });
    const avatar = screen.getByRole('button', { name: '小桃的头像' });
    expect(rowButton.contains(avatar)).toBe(false);
    // Goes further than the avatar check: no button or focusable element of any kind may sit
    // inside the row's button.
    expect(rowButton.querySelector('button, [role="button"], [tabindex]')).toBeNull();
    fireEvent.click(avatar);
    fireEvent.click(rowButton);
    // Comparing the whole array also catches a click handled twice, which would leave a third
    // entry.
    expect(taps).toEqual(['avatar', 'row']);
  });
});
