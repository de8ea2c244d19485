import type { CSSProperties } from 'react';

const dot: CSSProperties = {
  position: 'absolute',
  right: 8,
  bottom: 8,
  width: 10,
  height: 10,
  boxSizing: 'border-box',
  borderRadius: 30,
  background: '#4CAF50',
  border: '1px solid #fff',
};

/** The green online dot, placed 8 from the right and the bottom of its positioned parent. */
export function OnlineDot() {
  return <span style={dot} role="img" aria-label="在线" />;
}

/** @public */
export const buildOnlineDot = () => <OnlineDot />;
