export { type PageLayer, PageLayerProvider, useBackHandler, useIsCovered, useIsTopLayer, usePageResult } from './pageLayer';
export { type SecondTimer, useCountdown } from './useCountdown';
export { useInFlight } from './useInFlight';
export { useMounted } from './useMounted';
