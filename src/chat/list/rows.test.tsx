/*
 * Mounts single message rows and checks which picture addresses of a message end up in an `<img>`.
 * Each of the two helpers builds a message from JSON, renders `MessageRow` with a new controller
 * and returns the `src` values found, which the tables compare.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ImageMessage, TextMessage } from '@/im/messages/ChatMessage';

import type { RowPeople } from '../bubbles/context';
import { ChatListController } from './ChatListController';
import { MessageRow } from './rows';

/**
 * The rows are mounted without `ChatMessageList`, so these people reach them directly, with no
 * style or frame merged in from the controller.
 */
const people: RowPeople = {
  own: { avatar: '', frame: '', dynamicFrame: '', style: null },
  peer: { avatar: '', frame: '', dynamicFrame: '', name: '阿杰', style: null },
};

/** The pictures a peer's accost row asks for (an <img> without an address asks for none), besides the avatars' placeholders. */
function accostPictures(giftUrl: string): string[] {
  const message = TextMessage.fromJson({ msgId: 'm1', msgType: 'text', content: '你好呀', msgTime: 1_700_000_000, isAccost: true, giftUrl });
  const { container } = render(
    <MessageRow
      message={message}
      older={undefined}
      newest
      people={people}
      isServiceAccount={false}
      list={new ChatListController({ conversation: undefined, isServiceAccount: false })}
      onResend={() => {}}
      onPeerAvatar={() => {}}
    />,
  );
  // Any address containing "avatar" is dropped here, so a gift address in a new case must not
  // contain that word.
  return [...container.querySelectorAll('img[src]')].map((i) => i.getAttribute('src') ?? '').filter((s) => !s.includes('avatar'));
}

describe('the accost gift picture of a peer message', () => {
  it.each([
    ['an https picture', 'https://cdn.example/gift.png', ['https://cdn.example/gift.png']],
    ['a plain-http picture of a foreign host', 'http://tracker.example/p.gif', []],
    ['a local file', 'file:///sdcard/x.png', []],
  ])('%s', (_name, giftUrl, shown) => {
    // The whole array is compared, so an unexpected extra picture fails the case too.
    expect(accostPictures(giftUrl)).toEqual(shown);
  });
});

/** The picture a row of an image message shows, "" for none. */
function imagePicture(self: boolean, localPath: string): string {
  const message = ImageMessage.fromJson({ msgId: '', msgType: 'img', msgTime: 1_700_000_000, self, status: 1, remotePath: '', localPath });
  const { getByRole } = render(
    <MessageRow
      message={message}
      older={undefined}
      newest
      people={people}
      isServiceAccount={false}
      list={new ChatListController({ conversation: undefined, isServiceAccount: false })}
      onResend={() => {}}
      onPeerAvatar={() => {}}
    />,
  );
  // `getByRole` throws without the button, so the row must draw it even when no picture is shown;
  // "" stands for a missing image or a missing `src`.
  return getByRole('button', { name: '查看图片' }).querySelector('img')?.getAttribute('src') ?? '';
}

// In source, `'/\\evil.example/x.png'` holds one backslash. Browsers read it as a slash in web
// addresses, giving `//evil.example/x.png`, another host, although it starts with "/" just like
// the local path.
describe('the picture of a message still being sent', () => {
  it.each([
    ['the own copy of a local file', true, '/data/user/0/app/cache/pic.png', '/data/user/0/app/cache/pic.png'],
    ['the own copy of an address a browser reads as another host', true, '/\\evil.example/x.png', ''],
    ["a peer's copy of the same", false, '/\\evil.example/x.png', ''],
  ])('%s', (_name, self, localPath, shown) => {
    expect(imagePicture(self, localPath)).toBe(shown);
  });
});
