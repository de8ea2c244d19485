// The call and matching pages, and the love bell card.
import { type NamedRoute, page } from '@/widgets/common/routes';

/**
 * The extra props choose what a shared page does: CallPage serves five of these paths by role and
 * kind, and "/call/video_invite_new" differs from "/call/video_invite" by `allotted` alone. Each
 * page comes through a dynamic import inside a function, so listing a route here does not load its
 * module. A path is matched as a plain string, so changing one means changing whoever opens it.
 */
export const callRoutes: NamedRoute[] = [
  { path: '/call/match/voice', element: page(() => import('@/calls/matching/MatchPage'), { kind: 'voice' }) },
  { path: '/call/match/video', element: page(() => import('@/calls/matching/MatchPage'), { kind: 'video' }) },
  { path: '/match/match_page', element: page(() => import('@/calls/planet/MatchPlanetPage')) },
  { path: '/call/voice_call', element: page(() => import('@/calls/pages/CallPage'), { role: 'caller', kind: 'voice' }) },
  { path: '/call/video_call', element: page(() => import('@/calls/pages/CallPage'), { role: 'caller', kind: 'video' }) },
  { path: '/call/voice_invite', element: page(() => import('@/calls/pages/CallPage'), { role: 'callee', kind: 'voice' }) },
  { path: '/call/video_invite', element: page(() => import('@/calls/pages/CallPage'), { role: 'callee', kind: 'video' }) },
  { path: '/call/video_call_new', element: page(() => import('@/calls/pages/MatchVideoCallPage')) },
  { path: '/call/video_invite_new', element: page(() => import('@/calls/pages/CallPage'), { role: 'callee', kind: 'video', allotted: true }) },
  // The card lies over the screen it came to.
  { path: '/loveBell', element: page(() => import('@/calls/loveBell/LoveBellPage')), seeThrough: true },
];
