// Build settings. Every value has a default that points at the local stand-in service.

/** A build setting (`VITE_*`); an empty value counts as not set. */
export function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? undefined : v;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5180';
}

export const config = {
  /** Production API host. */
  get prodApiBase(): string {
    return env('VITE_API_BASE') ?? `${origin()}/api`;
  },
  /** Test API host, chosen on the about page of a test build ("local" and "test"). */
  get testApiBase(): string {
    return env('VITE_TEST_API_BASE') ?? `${origin()}/api`;
  },
  /** CDN base of images and static files. */
  get cdnBase(): string {
    return env('VITE_CDN_BASE') ?? origin();
  },
  /** Static page host (agreements). */
  get pageBase(): string {
    return env('VITE_PAGE_BASE') ?? origin();
  },
  get imSdkAppId(): number {
    return Number(env('VITE_IM_SDK_APP_ID') ?? '1400000000');
  },
  /** IM account of the service itself: commands and room traffic are taken only from it. */
  get imServiceAccount(): string {
    return env('VITE_IM_SERVICE_ACCOUNT') ?? 'eim_admin';
  },
  get isTestBuild(): boolean {
    return env('VITE_TEST_BUILD') === '1' || import.meta.env.DEV;
  },
};
