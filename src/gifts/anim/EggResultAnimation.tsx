// Plays one full-screen or egg clip over the page and reports its end exactly once: at the clip's
// end, at once when it cannot load or decode, and by a watchdog when the player never says so.
import { useEffect, useRef } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { GiftItem } from '@/im/GiftItem';
import { svga } from '@/platform/svga';

import { EggAnimationDoneEvent } from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import { EGG_NAMES } from '../panel/giftRules';
import css from './anims.module.css';

const TAG = 'EggResultAnimation';
export const EGGS_CLIP = 'assets/svga/eggs.svga';
export const SWEET_BOX_CLIP = 'assets/svga/sweetBox.svga';
/** The prize's name is painted this long after the clip starts. */
export const NAME_DELAY_MS = 2000;
const WATCHDOG_EXTRA_MS = 2000;
const WATCHDOG_MAX_MS = 15_000;

type Layout = 'egg' | 'box' | 'gift';

/** Which clip plays and in which layout; undefined when there is nothing to play. */
export function clipOf(gift: GiftItem): { url: string; layout: Layout } | undefined {
  const rollName = EGG_NAMES.has(gift.rollGiftName);
  if (gift.rollType === 'box') return { url: SWEET_BOX_CLIP, layout: 'box' };
  if (gift.rollType === 'egg' || (gift.rollType === '' && (gift.giftType === 'egg' || rollName))) return { url: EGGS_CLIP, layout: 'egg' };
  // Any other draw kind has no clip of its own.
  if (gift.rollType !== '') return undefined;
  const url = safeMediaUrl(gift.animationUrl, false);
  return url === '' ? undefined : { url, layout: 'gift' };
}

const absolute = (path: string): string => (/^[a-z]+:/i.test(path) ? path : `${location.origin}/${path.replace(/^\//, '')}`);

export interface EggResultAnimationProps {
  gift: GiftItem;
  /** Given by the chat panels: the end then also posts `EggAnimationDoneEvent` for a draw. */
  ownSend?: boolean;
  /** The room the room panel plays for; its end event is the room's. */
  roomId?: string;
  /** The panel this plays in; its end events carry it. */
  ownerKey?: string;
  /** Called with the gift at the end (the prize follow-up). */
  onFinished?: (gift: GiftItem) => void;
  /** The room panel's end report; the chat panels' goes on the bus. */
  onRoomEnd?: (roomId: string, gift: GiftItem) => void;
}

export function EggResultAnimation({ gift, ownSend, roomId, ownerKey, onFinished, onRoomEnd }: EggResultAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const props = useRef({ ownSend, roomId, ownerKey, onFinished, onRoomEnd });
  props.current = { ownSend, roomId, ownerKey, onFinished, onRoomEnd };

  useEffect(() => {
    const el = box.current;
    let ended = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let nameTimer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(watchdog);
      clearTimeout(nameTimer);
      const p = props.current;
      p.onFinished?.(gift);
      if (p.roomId !== undefined) {
        p.onRoomEnd?.(p.roomId, gift);
        return;
      }
      AppEventBus.fire(new GiftPanelEvent({ animationFinished: true, ownSend: p.ownSend ?? false, ownerKey: p.ownerKey }));
      const draw = gift.rollType !== '' || gift.giftType === 'egg' || EGG_NAMES.has(gift.rollGiftName);
      if (p.ownSend !== undefined && draw) AppEventBus.fire(new EggAnimationDoneEvent(gift, p.ownSend, p.ownerKey));
    };
    const clip = clipOf(gift);
    if (!clip || !el) {
      end();
      return;
    }
    const player = svga().createPlayer(el);
    // Until the clip's length is known the watchdog allows the longest clip.
    watchdog = setTimeout(end, WATCHDOG_MAX_MS);
    svga()
      .decode(clip.layout === 'gift' ? clip.url : absolute(clip.url))
      .then((animation) => {
        if (ended) return;
        clearTimeout(watchdog);
        watchdog = setTimeout(end, Math.min(WATCHDOG_MAX_MS, (animation.durationMs ?? 0) + WATCHDOG_EXTRA_MS));
        // Slots are filled on the clip that plays, so it starts first.
        player.playOnce(animation, end);
        const image = (slot: string, url: string) => {
          const safe = safeMediaUrl(url, false);
          if (safe !== '') player.setImage(slot, safe);
        };
        if (clip.layout === 'egg') {
          image('qiu-1', gift.rollGiftImageUrl);
          image('ke-1', gift.rollGiftCoverImg);
        }
        if (clip.layout !== 'gift') image('liwu', gift.backAnimationUrl);
        if (clip.layout === 'egg' && gift.backGiftName !== '') {
          nameTimer = setTimeout(() => player.setText('wenzitihuan', { text: gift.backGiftName, centred: true, white: true, bold: true }), NAME_DELAY_MS);
        }
      })
      .catch((e: unknown) => {
        log(TAG, 'clip failed', errorText(e));
        end();
      });
    return () => {
      // Gone before its end (the page closed): no report, and the name timer must not fire.
      ended = true;
      clearTimeout(watchdog);
      clearTimeout(nameTimer);
      player.dispose();
    };
  }, [gift]);

  return <div ref={box} className={css.fullScreen} data-testid="gift-animation" aria-label={`${gift.giftName ?? ''}动画`} role="img" />;
}
