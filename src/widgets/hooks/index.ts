export { type PageLayer, PageLayerProvider, useBackHandler, useIsCovered, useIsTopLayer, usePageLayer, usePageResult, useShownAgain } from './pageLayer';
export { type SecondTimer, useCountdown } from './useCountdown';
export { useInFlight } from './useInFlight';
export { useMounted } from './useMounted';
