// The planet's scenery, drawn here: the night backdrop with its stars, the planet rising at the
// bottom edge, the antennas with their spreading ripples, the UFOs and the hint. None of it
// takes a tap.
import type { CSSProperties } from 'react';

import css from './PlanetScenery.module.css';

export type UfoColour = 'pink' | 'blue' | 'purple';

const UFO_COLOURS: Record<UfoColour, { hull: string; dome: string; light: string }> = {
  pink: { hull: '#ff6fb5', dome: '#ffd3ea', light: '#fff3a6' },
  blue: { hull: '#52b6ff', dome: '#d2efff', light: '#fff3a6' },
  purple: { hull: '#a877ff', dome: '#e6d8ff', light: '#ffe1f3' },
};

/** A flying saucer `width` wide, bobbing gently; mirrored when asked. */
export function Ufo({ colour, width, mirrored = false, style }: { colour: UfoColour; width: number; mirrored?: boolean; style?: CSSProperties }) {
  const c = UFO_COLOURS[colour];
  return (
    <svg className={css.ufo} style={{ width, ...style }} viewBox="0 0 120 80" aria-hidden="true">
      <g transform={mirrored ? 'translate(120 0) scale(-1 1)' : undefined}>
        <path d="M42 60 L28 78 M78 60 L92 78" stroke={c.light} strokeWidth="3" strokeLinecap="round" opacity="0.6" />
        <ellipse cx="60" cy="34" rx="22" ry="20" fill={c.dome} opacity="0.9" />
        <ellipse cx="52" cy="26" rx="6" ry="4" fill="#fff" opacity="0.7" />
        <ellipse cx="60" cy="46" rx="56" ry="15" fill={c.hull} />
        <ellipse cx="60" cy="42" rx="44" ry="8" fill="#fff" opacity="0.25" />
        {[22, 41, 60, 79, 98].map((x) => (
          <circle key={x} cx={x} cy="49" r="3.5" fill={c.light} />
        ))}
      </g>
    </svg>
  );
}

/** The planet: a wide glowing sphere whose top shows over the bottom edge, `width` wide. */
export function Planet({ width, className }: { width: number | string; className?: string }) {
  return (
    <svg className={className} style={{ width }} viewBox="0 0 360 150" preserveAspectRatio="xMidYMax meet" aria-hidden="true">
      <defs>
        <radialGradient id="planet-body" cx="50%" cy="20%" r="80%">
          <stop offset="0%" stopColor="#ffb8e0" />
          <stop offset="45%" stopColor="#c66bff" />
          <stop offset="100%" stopColor="#4b1e9e" />
        </radialGradient>
        <linearGradient id="planet-rim" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#fff" stopOpacity="0.9" />
          <stop offset="100%" stopColor="#fff" stopOpacity="0" />
        </linearGradient>
      </defs>
      <ellipse cx="180" cy="260" rx="300" ry="235" fill="url(#planet-body)" />
      <ellipse cx="180" cy="260" rx="300" ry="235" fill="none" stroke="url(#planet-rim)" strokeWidth="3" />
      <ellipse cx="90" cy="70" rx="34" ry="9" fill="#fff" opacity="0.12" />
      <ellipse cx="262" cy="96" rx="48" ry="11" fill="#fff" opacity="0.1" />
      <ellipse cx="180" cy="128" rx="70" ry="12" fill="#2b0f63" opacity="0.25" />
    </svg>
  );
}

/**
 * An antenna with the ripple spreading from its tip: the mast is `antenna` wide, the ripple
 * `ripple` square; the ripple sits 30/106 of its size from the left (10/106 from the right when
 * mirrored) and the mast 48/106 of it lower.
 */
export function PlanetAntenna({ mirrored = false, antenna, ripple, style }: { mirrored?: boolean; antenna: number; ripple: number; style?: CSSProperties }) {
  const side = mirrored ? 'right' : 'left';
  return (
    <div
      className={css.antenna}
      style={{ width: Math.max(antenna, ripple + (ripple * 30) / 106), height: (ripple * 48) / 106 + (antenna * 120) / 110, ...style }}
      aria-hidden="true"
    >
      <svg className={css.mast} style={{ width: antenna, top: (ripple * 48) / 106, [side]: 0 }} viewBox="0 0 110 120">
        <g transform={mirrored ? 'translate(110 0) scale(-1 1)' : undefined}>
          <path d="M30 118 L52 40 L74 118" fill="none" stroke="#e9d9ff" strokeWidth="6" strokeLinejoin="round" />
          <path d="M38 90 H66 M44 66 H60" stroke="#e9d9ff" strokeWidth="4" />
          <path d="M30 46 Q52 4 96 20" fill="none" stroke="#ffc4e4" strokeWidth="7" strokeLinecap="round" />
          <circle cx="52" cy="36" r="7" fill="#ff6fb5" />
        </g>
      </svg>
      <div className={css.ripple} style={{ width: ripple, height: ripple, [side]: ((mirrored ? 10 : 30) * ripple) / 106 }}>
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}

/** A tapping hand over a heart: the hint above the antennas, 78 wide. */
function HintMark() {
  return (
    <svg className={css.hintMark} viewBox="0 0 78 60" aria-hidden="true">
      <path d="M39 52 C14 36 8 24 16 14 C22 7 33 8 39 18 C45 8 56 7 62 14 C70 24 64 36 39 52 Z" fill="#ff6fb5" opacity="0.9" />
      <path d="M33 22 v18 l-5 -4 c-3 -2 -6 1 -4 4 l9 11 h14 l3 -12 c1 -3 -1 -5 -4 -5 h-7 v-12 c0 -4 -6 -4 -6 0 z" fill="#fff" />
    </svg>
  );
}

/** Everything behind the avatars. */
export function PlanetBackground() {
  return (
    <div className={css.background}>
      <PlanetBackdrop />
      <Ufo colour="pink" width={120} style={{ left: 12, top: 64 }} />
      <Ufo colour="blue" width={72} style={{ right: 14, top: 200 }} />
      <Ufo colour="purple" width={66} style={{ right: 22, bottom: 210 }} />
      <Planet width="100%" className={css.planet} />
      <div className={css.hintImage}>
        <HintMark />
      </div>
      <PlanetAntenna antenna={110} ripple={106} style={{ left: 0, bottom: 40 }} />
      <PlanetAntenna mirrored antenna={82} ripple={106} style={{ right: 0, bottom: 40 }} />
      <div className={css.hintText}>点击头像马上开始通话</div>
    </div>
  );
}

/** The night sky over the whole screen, with a few twinkling stars. */
export function PlanetBackdrop() {
  return (
    <div className={css.backdrop}>
      {STARS.map(([x, y, s, d], i) => (
        <span key={i} className={css.star} style={{ left: `${x}%`, top: `${y}%`, width: s, height: s, animationDelay: `${d}ms` }} />
      ))}
    </div>
  );
}

/** Left and top in per cent, size, twinkle delay. */
const STARS: readonly (readonly [number, number, number, number])[] = [
  [8, 6, 3, 0],
  [22, 18, 2, 700],
  [35, 9, 4, 1300],
  [48, 24, 2, 400],
  [63, 7, 3, 1900],
  [77, 16, 2, 900],
  [90, 27, 3, 1500],
  [14, 36, 2, 300],
  [55, 40, 3, 1100],
  [84, 46, 2, 600],
  [30, 52, 2, 1700],
  [70, 58, 3, 200],
];
