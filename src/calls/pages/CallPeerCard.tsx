// The peer's round avatar in a call page's header, with "关注" under it until the user follows.
import { useEffect, useState } from 'react';

import { errorText, log } from '@/base/log';
import { RelationApi } from '@/core/api/RelationApi';
import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { showToast } from '@/core/toast';
import { useInFlight } from '@/widgets/hooks';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import css from './CallPageParts.module.css';

export interface CallPeerCardProps {
  /** 96 on the voice pages, 48 on the video pages. */
  size: number;
  avatar: string;
  userId: number;
}

export function CallPeerCard({ size, avatar, userId }: CallPeerCardProps) {
  const [api] = useState(() => new RelationApi());
  // Hidden until the relation is known.
  const [following, setFollowing] = useState(true);
  const inFlight = useInFlight();
  const follow = () =>
    inFlight.run(async () => {
      try {
        await api.follow(userId, 'callVoice');
      } catch (e) {
        // No data: the control stays, with no toast of its own.
        log('CallPeerCard', 'follow failed', errorText(e));
        return;
      }
      showToast({ text: '关注成功' });
      setFollowing(true);
    });

  useEffect(() => {
    let live = true;
    if (userId <= 0) return;
    api
      .isFollowing(userId)
      .then((answer) => {
        if (live) setFollowing(answer);
      })
      .catch((e: unknown) => log('CallPeerCard', 'relation failed', errorText(e)));
    return () => {
      live = false;
    };
  }, [api, userId]);

  const big = size >= 96;
  const fallback = <img src={assetUrl('assets/images/avatar_360.png')} width={size} height={size} className={css.peerFallback} alt="" />;
  return (
    <div className={css.peerCard} style={{ width: size + 4 }}>
      <span className={css.peerRing}>
        <NetworkImage url={avatarUrl(avatar)} width={size} height={size} shape="circle" loadingView={fallback} failedView={fallback} />
      </span>
      {following ? (
        <span className={big ? css.followSpaceBig : css.followSpace} />
      ) : (
        <button type="button" className={`${css.follow} ${big ? css.followBig : ''}`} onClick={() => void follow()}>
          关注
        </button>
      )}
    </div>
  );
}
