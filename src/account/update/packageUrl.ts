// Where an update package may come from. The package is code the system will install, so it is
// fetched only over https from a host of the build setting VITE_UPDATE_HOSTS (comma-separated;
// the CDN host when not set). Test builds also take plain http from this machine, where the
// stand-in service serves its package.
import { config } from '@/base/config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function allowedUpdateHosts(): string[] {
  const v = config.updateHosts;
  if (v !== undefined) {
    return v
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== '');
  }
  try {
    return [new URL(config.cdnBase).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

export function isAllowedPackageUrl(url: string, hosts: readonly string[] = allowedUpdateHosts(), testBuild: boolean = config.isTestBuild): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  const host = u.hostname.toLowerCase();
  if (!hosts.includes(host)) return false;
  if (u.protocol === 'https:') return true;
  return testBuild && u.protocol === 'http:' && LOOPBACK.has(host);
}

/** The package is always saved under this name, whatever the URL is called. */
export const UPDATE_PACKAGE_NAME = 'update.apk';
