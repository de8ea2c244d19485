// The small overlays of a gift: the banner that slides in, the combo count, the combo button with
// its ring, and the egg mode's countdown.
import { useEffect, useRef, useState } from 'react';

import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session } from '@/core/Session';
import type { GiftItem } from '@/im/GiftItem';
import { ProgressArc } from '@/widgets/controls/painters';

import css from './anims.module.css';

export function GiftBannerAnimation({ gift }: { gift: GiftItem }) {
  const src = safeMediaUrl(gift.giftUrl, false);
  return (
    <div className={css.banner} role="status" aria-label="礼物横幅">
      {src ? <img src={src} alt="" /> : null}
      <span>送出 {gift.giftName ?? '礼物'}</span>
    </div>
  );
}

export function GiftComboCountLabel({ count }: { count: number }) {
  return (
    <div className={css.count} role="status" aria-label="连击数">
      {'X' + count}
    </div>
  );
}

/** 5 down to 1, one a second; when it goes the next draw may start. */
export function CountdownNumber({ from = 5 }: { from?: number }) {
  const [n, setN] = useState(from);
  useEffect(() => {
    const t = setInterval(() => setN((v) => Math.max(1, v - 1)), 1000);
    return () => {
      clearInterval(t);
      Session.instance.giftSendReady = true;
    };
  }, []);
  return <span className={css.countdown}>{n}</span>;
}

/** A ring running out over its time; a tap (combo mode) sends again and runs the ring afresh. */
export function ComboRing({ ms, runId }: { ms: number; runId: number }) {
  const [share, setShare] = useState(1);
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const left = 1 - (performance.now() - started) / ms;
      setShare(Math.max(0, left));
      if (left > 0) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [ms, runId]);
  return <ProgressArc value={share} colors={['#FF48A5', '#F75291']} radius={30} strokeWidth={4} />;
}

export interface GiftComboButtonProps {
  ms: number;
  egg: boolean;
  /** Combo mode: sends again; resolves true when that send succeeded. */
  onTap?: () => Promise<boolean>;
  onFinished: () => void;
}

export function GiftComboButton({ ms, egg, onTap, onFinished }: GiftComboButtonProps) {
  const [runId, setRunId] = useState(0);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  // A send tapped within the window counts toward this combo, however late its answer: the window
  // ends only once no such send is on its way (a success runs it again).
  const inFlight = useRef(0);
  const expired = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    expired.current = false;
    const t = setTimeout(() => {
      expired.current = true;
      if (inFlight.current === 0) finished.current();
    }, ms);
    return () => clearTimeout(t);
  }, [ms, runId]);
  const tap = async () => {
    if (!onTap) return;
    inFlight.current += 1;
    const ok = await onTap().catch(() => false);
    inFlight.current -= 1;
    if (!mounted.current) return;
    if (ok) setRunId((r) => r + 1);
    else if (expired.current && inFlight.current === 0) finished.current();
  };
  return (
    <button type="button" className={css.combo} aria-label={egg ? '扭蛋倒计时' : '连击'} onClick={() => void tap()}>
      <span className={css.comboRing}>
        <ComboRing ms={ms} runId={runId} />
        <span className={css.comboText}>{egg ? <CountdownNumber /> : '连击'}</span>
      </span>
    </button>
  );
}
