export { useCountdown, type Countdown, type SecondTimer } from './useCountdown';
export { useInFlight, type InFlight } from './useInFlight';
export { useMounted } from './useMounted';
