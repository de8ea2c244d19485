/*
 * Checks that route state yields page fields only for a well-formed room id, which is text for the
 * hall and a number for the meet-up.
 */
import { describe, expect, it } from 'vitest';

import { hallPageArgs, meetupChatPageArgs } from './pageArgs';

describe('the chat-room pages read their route state', () => {
  // Number() would accept '1e3', '01' and ' 1', so the text itself is matched; the number 1 fails
  // for its type.
  it.each([['1e3'], ['01'], ['-1'], ['1.5'], [' 1'], [''], [1], [null]])('names no hall for the room id %o, so the page closes before any request', (id) => {
    expect(hallPageArgs({ chatRoomId: id, title: '聊天大厅' })).toBeUndefined();
  });

  it('rebuilds the hall conversation over the placeholder card and reads the red-packet switch', () => {
    const args = hallPageArgs({ chatRoomId: '1', title: '聊天大厅', isShutUp: true, redPacketConfig: { isOpenRedEnvelope: true } });
    expect(args).toMatchObject({ chatRoomId: '1', title: '聊天大厅', isShutUp: true, redPacketConfig: { isOpenRedEnvelope: true } });
    expect(args?.conversation).toMatchObject({ conversationId: '1', user: { id: 0, imUsername: '1', name: '', verifyState: 0, showPosition: true } });
    // A switch that is not a boolean costs only the config: the page's other fields still come
    // back.
    expect(hallPageArgs({ chatRoomId: '1', redPacketConfig: { isOpenRedEnvelope: 'yes' } })?.redPacketConfig).toBeNull();
  });

  it.each([['880501'], [0], [1.5], [undefined]])('names no meet-up chat for the room id %o', (id) => {
    expect(meetupChatPageArgs({ chatRoomId: id })).toBeUndefined();
  });
});
