// The voice card page: pick "说说" or "唱歌", read the recommended text, record and publish it
// with the pane below. Only verified users record: the page itself checks, whoever opened it.
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { UserApi } from '@/discovery/UserApi';
import { showVerifyRequiredDialog } from '@/verify/prompts';
import { Spinner } from '@/widgets/common/Spinner';
import { TabController } from '@/widgets/tabs/TabController';

import { BackGlyph } from './glyphs';
import css from './voiceCard.module.css';
import { VoiceCardSelectionEvent } from './VoiceCardApi';
import { VoiceCardPrompt } from './VoiceCardPrompt';
import { VoiceCardRecorder } from './VoiceCardRecorder';
import { WhiteTabBar } from './WhiteTabBar';

/**
 * The position is the tab index used by the controller, the swiper and the selection event.
 */
const TITLES = ['说说', '唱歌'] as const;

export default function VoiceCardRecordPage() {
  const nav = useAppNavigator();
  const [controller] = useState(() => new TabController(2));
  const swiper = useRef<SwiperRef>(null);
  // A ref, so a tap and the swiper's own report compare against the latest index without waiting
  // for a render.
  const selected = useRef(0);
  // The second prompt is built on its first visit and kept afterwards, so its text is not
  // requested before anyone looks at that tab.
  const [built, setBuilt] = useState([true, false]);
  // Null means not known yet. A session that does not say true counts as unknown, not as refused,
  // so the server is asked. Until this is true the prompts and the recorder are not mounted.
  const [verified, setVerified] = useState<boolean | null>(Session.instance.user?.user?.isVerified === true ? true : null);

  useEffect(() => {
    // Setting true runs this effect again, and this check keeps it from asking twice.
    if (verified !== null) return;
    let alive = true;
    new UserApi()
      .getBasicInfo()
      .then((b) => b.isVerified)
      .catch((e: unknown) => {
        log('VoiceCardRecordPage', 'basic info failed', errorText(e));
        // A failed request is treated like an unverified user, so the page closes instead of
        // waiting on the spinner.
        return false;
      })
      .then((ok) => {
        // An answer after unmount must not pop, as that would close some other page.
        if (!alive) return;
        if (ok) setVerified(true);
        else {
          nav.pop();
          void showVerifyRequiredDialog(nav, true);
        }
      });
    return () => {
      alive = false;
    };
  }, [nav, verified]);

  const pageChanged = (index: number) => {
    // A tap changes the page through the swiper and also calls this directly. Whichever comes
    // second finds the index already selected and stops, so one event goes out per change.
    if (index === selected.current) return;
    selected.current = index;
    controller.animateTo(index);
    // Going to tab 1 turns [true, false] into [true, true]. Later visits return the same array,
    // and React then has no state change to render.
    setBuilt((b) => (b[index] ? b : b.map((v, i) => v || i === index)));
    // The recorder pane gets no props and learns of the tab only here. It starts at tab 0 like
    // this page, so the first tab needs no event.
    AppEventBus.fire(new VoiceCardSelectionEvent(0, index));
  };

  return (
    <div className={css.page}>
      <div className={css.top}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <BackGlyph size={20} />
        </button>
        <WhiteTabBar
          labels={TITLES}
          controller={controller}
          onTap={(i) => {
            if (i === selected.current) return;
            swiper.current?.swipeTo(i);
            pageChanged(i);
          }}
        />
      </div>
      {verified ? (
        <>
          <Swiper ref={swiper} className={css.cards} indicator={() => null} onIndexChange={pageChanged}>
            <Swiper.Item>
              <VoiceCardPrompt type={0} />
            </Swiper.Item>
            <Swiper.Item>{built[1] ? <VoiceCardPrompt type={1} /> : null}</Swiper.Item>
          </Swiper>
          <VoiceCardRecorder />
        </>
      ) : (
        <div className={css.waiting}>
          <Spinner color="#fff" />
        </div>
      )}
    </div>
  );
}
