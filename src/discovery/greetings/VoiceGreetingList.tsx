// The voice greetings: one shared player for the rows, the recorder for a new one, delete an
// approved one. Closing the page stops the clip and lets go of the player.
import { useEffect, useMemo } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { useInFlight } from '@/widgets/hooks/useInFlight';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { GreetingApi, type GreetingItem, HelloType } from '../GreetingApi';
import { deleteGreetingWithLoading, mayAddGreeting } from './greetingActions';
import { GreetingListPage, ReviewControl } from './GreetingListParts';
import { LIST_INDICATOR } from './listIndicator';
import css from './pages.module.css';
import { VoiceGreetingTile } from './VoiceGreetingTile';
import { VoiceGreetingUploadedEvent } from './VoiceGreetingUploadedEvent';
import { useVoicePlayback } from './voicePlayback';

export default function VoiceGreetingList({ actionLabel }: { actionLabel: string }) {
  const nav = useAppNavigator();
  // Kept for the life of the page, because the event subscription, the count before an add and the
  // reload after a delete all work on this same source.
  const source = useMemo(() => new PagedListSource<GreetingItem>(() => GreetingApi.getGreetings(HelloType.voice), { firstPage: 1, threshold: 10 }), []);
  // Called once here and spread into every tile, so the rows share one playing id. A tile shows
  // the animation only when that id is its own.
  const playback = useVoicePlayback();
  const adding = useInFlight();
  const deleting = useInFlight();

  // The effect hands back what the subscription returns, for React to run as the cleanup. The
  // event carries no data, so the whole list is asked for again.
  useEffect(() => AppEventBus.on(VoiceGreetingUploadedEvent, () => void source.refresh()), [source]);

  const add = () =>
    void adding.run(async () => {
      // With 10 loaded greetings the recorder never opens; 9 still leave room for one.
      if (!mayAddGreeting(source.items.length)) return;
      // The list reloads on the recorder's upload event, which it hears under the recorder.
      await nav.pushForResult(PROFILE_ROUTES.voiceGreetingRecord);
    });

  const remove = (g: GreetingItem) =>
    void deleting.run(async () => {
      // A refused or failed delete skips the refresh. The helper has then shown its toast, and the
      // rows stay as they are.
      if (await deleteGreetingWithLoading(g.id, actionLabel)) await source.refresh();
    });

  return (
    <GreetingListPage title="语音招呼" onAdd={add} adding={adding.busy}>
      <PagedList
        source={source}
        indicator={LIST_INDICATOR}
        itemKey={(g) => g.id}
        renderItem={(g) => (
          <div className={css.voiceRow} role="group" aria-label={`语音招呼${g.contentLength}秒`}>
            <VoiceGreetingTile {...playback} greeting={g} />
            <ReviewControl approved={g.approved} label={actionLabel} busy={deleting.busy} onDelete={() => remove(g)} />
          </div>
        )}
      />
    </GreetingListPage>
  );
}
