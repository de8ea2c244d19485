// The third main tab. Until the conversation lists arrive it shows its title over an empty page.
// It also reopens the room of the room mini window when the window is tapped.
import { useEffect } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { MiniWindowCode, MiniWindowEvent } from '@/rooms/events';
import { VoiceRoomService } from '@/rooms/VoiceRoomService';
import { TabPlaceholder } from '@/widgets/lists/TabPlaceholder';

export default function MessagesTab() {
  const nav = useAppNavigator();
  useEffect(
    () =>
      AppEventBus.on(MiniWindowEvent, (e) => {
        if (e.code !== MiniWindowCode.reopenRoom || !e.room) return;
        void new VoiceRoomService().reenterFromMiniWindow(e.room.roomDetail?.id ?? '', nav, e.role ?? 'audience');
      }),
    [nav],
  );
  return <TabPlaceholder title="消息" />;
}
