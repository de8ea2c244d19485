// Which certification addresses may be opened: the payment app's own schemes, and https on its
// hosts. The lists are build settings; a server answer outside them is never opened.
import { config } from '@/core/config';

const list = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');

export interface CertifyRules {
  /** App schemes opened as they are, e.g. "alipays". */
  schemes: string[];
  /** Hosts allowed over https; a host also allows its subdomains. */
  hosts: string[];
}

export function certifyRules(): CertifyRules {
  return {
    schemes: list(config.certifySchemes),
    hosts: list(config.certifyHosts),
  };
}

export function isAllowedCertifyUrl(url: string, rules: CertifyRules = certifyRules()): boolean {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return false;
  }
  const scheme = u.protocol.replace(/:$/, '').toLowerCase();
  if (rules.schemes.includes(scheme)) return true;
  if (scheme !== 'https' || u.username !== '' || u.password !== '') return false;
  const host = u.hostname.toLowerCase();
  return rules.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}
