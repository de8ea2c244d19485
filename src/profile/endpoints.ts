// The endpoints of voice cards: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const profileEndpoints = {
  // Voice cards
  voiceCardRecommendContent: (type: QueryValue) => url('/voiceCard/recommendContent', ['type', type]),
};
