import { useEffect, useState } from 'react';

function useSafeInset(side: 'top' | 'bottom'): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
    document.body.appendChild(probe);
    const px = parseFloat(side === 'top' ? getComputedStyle(probe).paddingTop : getComputedStyle(probe).paddingBottom);
    probe.remove();
    if (Number.isFinite(px) && px > 0) setInset(px);
  }, [side]);
  return inset;
}

/** The screen's bottom safe-area inset in pixels (0 on screens without one), read once on mount. */
export function useBottomInset(): number {
  return useSafeInset('bottom');
}

/** The screen's top safe-area inset in pixels (0 on screens without one), read once on mount. */
export function useTopInset(): number {
  return useSafeInset('top');
}
