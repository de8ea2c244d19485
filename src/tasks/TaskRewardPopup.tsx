// A finished task: its title over a looping gift, then on a tap the opening animation with the
// reward picture in its "img_5" slot; it closes when the animation ends. The command comes only
// from the service's account (the IM dispatch checks); its texts are shown as plain text and its
// picture only through the media check.
import { useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { coinWordToCandy } from '@/core/format/text';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { svga, type SvgaAnimation, type SvgaPlayer } from '@/platform/svga';

import css from './TaskRewardPopup.module.css';

export const REWARD_SLOT = 'img_5';
/** How long the opening lasts when its file cannot be played. */
export const FALLBACK_OPEN_MS = 1500;

const attrText = (command: CommandMessage, key: string): string => {
  const v = command.attr[key];
  return typeof v === 'string' ? v : '';
};

/** A player in a box, loading one file; `ready` says when it can play. */
function useClip(url: string) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<SvgaPlayer | undefined>(undefined);
  const [clip, setClip] = useState<SvgaAnimation | null | 'failed'>(null);
  useEffect(() => {
    let alive = true;
    const p = svga().createPlayer(box.current!);
    player.current = p;
    svga()
      .decode(url)
      .then((a) => alive && setClip(a))
      .catch(() => alive && setClip('failed'));
    return () => {
      alive = false;
      p.dispose();
    };
  }, [url]);
  return { box, player, clip };
}

export function TaskRewardPopup({ command, onClose }: { command: CommandMessage; onClose: () => void }) {
  const [opened, setOpened] = useState(false);
  const close = useRef(onClose);
  close.current = onClose;
  const pre = useClip(assetUrl('assets/svga/pre_reward.svga'));
  const open = useClip(assetUrl('assets/svga/open_reward.svga'));
  const picture = safeMediaUrl(attrText(command, 'url'), false);

  useEffect(() => {
    const p = pre.player.current;
    if (p && pre.clip && pre.clip !== 'failed') p.play(pre.clip, 0);
  }, [pre.clip, pre.player]);

  // The reward picture goes into the opening's slot before it plays; a refused or failed
  // picture leaves the animation's own.
  useEffect(() => {
    if (picture !== '') open.player.current?.setImage(REWARD_SLOT, picture);
  }, [picture, open.player]);

  useEffect(() => {
    if (!opened) return;
    if (open.clip === 'failed') {
      const t = setTimeout(() => close.current(), FALLBACK_OPEN_MS);
      return () => clearTimeout(t);
    }
    if (open.clip) open.player.current?.playOnce(open.clip, () => close.current());
  }, [opened, open.clip, open.player]);

  return (
    <div className={css.popup}>
      <div className={css.stage}>
        <div ref={pre.box} className={`${css.clip} ${opened ? css.hidden : ''}`} aria-hidden="true" />
        <div ref={open.box} className={`${css.clip} ${opened ? '' : css.hidden}`} aria-hidden="true" />
        {opened && open.clip === 'failed' && picture !== '' && <img className={css.reward} src={picture} alt="任务奖励" />}
        {!opened && pre.clip === 'failed' && (
          <div className={css.gift} aria-hidden="true">
            🎁
          </div>
        )}
      </div>
      <div className={css.texts}>
        <p className={css.text}>{opened ? coinWordToCandy(attrText(command, 'desc')) : `你已完成【${attrText(command, 'title')}】任务`}</p>
        {!opened && (
          <button type="button" className={css.open} onClick={() => setOpened(true)}>
            点击查看奖励
          </button>
        )}
      </div>
      <button type="button" className={css.close} aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
