export { type SecondTimer, useCountdown } from './useCountdown';
export { useInFlight } from './useInFlight';
export { useMounted } from './useMounted';
