export { useCountdown, type SecondTimer } from './useCountdown';
export { useInFlight } from './useInFlight';
export { useMounted } from './useMounted';
