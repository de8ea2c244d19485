export { type PageLayer, PageLayerProvider, useBackHandler, useIsTopLayer, usePageResult, useStayActive } from './pageLayer';
export { type SecondTimer, useCountdown } from './useCountdown';
export { useInFlight } from './useInFlight';
export { useMounted } from './useMounted';
