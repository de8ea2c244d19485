import { useEffect, useState } from 'react';

/** The screen's bottom safe-area inset in pixels (0 on screens without one), read once on mount. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    const px = parseFloat(getComputedStyle(probe).paddingBottom);
    probe.remove();
    if (Number.isFinite(px) && px > 0) setInset(px);
  }, []);
  return inset;
}
