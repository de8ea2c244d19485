// One recommended text of the voice card page, with "换一换" for another. A text that arrives is
// told to the recorder pane with its id.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useMounted } from '@/widgets/hooks';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import { RefreshGlyph } from './glyphs';
import css from './voiceCard.module.css';
import { VoiceCardApi, type VoiceCardContent, VoiceCardSelectionEvent } from './VoiceCardApi';

/**
 * The type is fixed by the tab: 0 asks for a "说说" text and 1 for a "唱歌" text.
 */
export function VoiceCardPrompt({ type }: { type: 0 | 1 }) {
  const mounted = useMounted();
  const [api] = useState(() => new VoiceCardApi());
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState<VoiceCardContent | null>(null);
  // A ref, because a second tap before the next render would still see the old loading state.
  const busy = useRef(false);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Starts as null, so a failed request clears the earlier text and shows the empty view.
    let result: VoiceCardContent | null = null;
    try {
      result = await api.getRecommendContent(type);
    } catch (e) {
      // A text that cannot be read shows as none; "换一换" tries again.
      log('VoiceCardPrompt', 'text unreadable', errorText(e));
    } finally {
      // Cleared on failure as well, or one failed request would block every later tap.
      busy.current = false;
    }
    if (mounted.current) {
      setText(result);
      setLoading(false);
    }
    // The event kind is not the type: type 0 sends kind 2 and type 1 sends kind 1. Without a text
    // nothing is sent.
    if (result) AppEventBus.fire(type === 0 ? new VoiceCardSelectionEvent(2, result.id) : new VoiceCardSelectionEvent(1, result.id));
  }, [api, mounted, type]);

  // Loads the first text on mount, and loads again if type changes, because refresh is then a new
  // function.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The same button serves the loading, empty and text views; a tap during loading ends at the
  // busy check.
  const again = (
    <button type="button" className={css.again} onClick={() => void refresh()} aria-label="换一换">
      <span className={loading ? css.spinning : undefined}>
        <RefreshGlyph size={20} />
      </span>
      换一换
    </button>
  );

  // Loading is tested before the text, so the earlier text is hidden while another is fetched.
  if (loading) return <div className={css.promptLoading}>{again}</div>;
  if (!text) {
    return (
      <div className={css.promptEmpty}>
        <EmptyStateView text="暂无数据" />
        {again}
      </div>
    );
  }
  return (
    <div className={css.promptCard}>
      <div className={css.promptHead}>
        <div className={css.promptTitle}>{text.title}</div>
        {again}
      </div>
      {text.author !== '' && <div className={css.promptAuthor}>{text.author}</div>}
      <div className={css.promptContent}>{text.content}</div>
    </div>
  );
}
