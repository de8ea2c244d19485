// Build settings. Every value has a default that points at the local stand-in service.

/** A build setting (`VITE_*`); an empty value counts as not set. */
export function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? undefined : v;
}

/** A setting that is not set when it holds only blanks (the comma-separated lists). */
function listEnv(name: string): string | undefined {
  const v = env(name);
  return v === undefined || v.trim() === '' ? undefined : v;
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
    return env('VITE_IM_SERVICE_ACCOUNT') ?? 'administrator';
  },
  get isTestBuild(): boolean {
    return env('VITE_TEST_BUILD') === '1' || import.meta.env.DEV;
  },
  /** The default avatar on the static CDN. */
  get defaultAvatarUrl(): string {
    return env('VITE_DEFAULT_AVATAR_URL') ?? `${config.cdnBase}/assets/images/avatar_360.png`;
  },
  /** Hosts an update package may come from (comma-separated); not set means the CDN's host. */
  get updateHosts(): string | undefined {
    return listEnv('VITE_UPDATE_HOSTS');
  },
  /** App schemes the system's URL launcher may be handed besides https and http (comma-separated). */
  get externalSchemes(): string {
    return listEnv('VITE_EXTERNAL_SCHEMES') ?? 'mailto,tel';
  },
  /** App schemes a certification address may use as it is (comma-separated). */
  get certifySchemes(): string {
    return listEnv('VITE_CERTIFY_SCHEMES') ?? 'alipays,alipay';
  },
  /** Hosts a certification address may use over https (comma-separated). */
  get certifyHosts(): string {
    return listEnv('VITE_CERTIFY_HOSTS') ?? 'alipay.com,alipayobjects.com';
  },
  /** A fixed position ("longitude,latitude") for the browser's location service. */
  get fixedLocation(): string | undefined {
    return env('VITE_FIXED_LOCATION');
  },
  /** Where the browser's one-tap login asks for the number's token; this page's origin when not set. */
  get oneTapBase(): string {
    return env('VITE_ONE_TAP_BASE') ?? (typeof location !== 'undefined' ? location.origin : '');
  },
  /** Where the browser's payment sheet reaches the payment channels; this page's origin when not set. */
  get payChannelBase(): string {
    return env('VITE_PAY_CHANNEL_BASE') ?? (typeof location !== 'undefined' ? location.origin : '');
  },
  /** The number the browser's one-tap login offers as the device's own; set empty for a device without one. */
  get oneTapNumber(): string {
    return (import.meta.env as Record<string, string | undefined>).VITE_ONE_TAP_NUMBER ?? '13800000001';
  },
};
