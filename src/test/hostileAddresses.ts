// Addresses an attacker puts into a push, a banner, a link or a web page, for the tables that run
// them through every opener. `webPage` and `external` say whether that kind of opener opens it.
export interface HostileAddress {
  /**
   * Says in words what form the address takes, since mixed case or a control character is easily
   * overlooked in `url`.
   */
  name: string;
  url: string;
  webPage: boolean;
  external: boolean;
}

/**
 * The flags are independent: plain http has `external` true but `webPage` false. The last row,
 * true for both, keeps an opener that refuses everything from passing. Keep the escapes exactly as
 * written: URL parsers strip leading spaces and control characters and drop a line break inside a
 * scheme, so both rows still parse as javascript:, though their raw text does not start with it.
 * The unparsable row fails twice over, by the space in its host and by port 99999, above the 65535
 * limit.
 */
export const HOSTILE_ADDRESSES: readonly HostileAddress[] = [
  { name: 'a script address', url: 'javascript:alert(1)', webPage: false, external: false },
  { name: 'a script address in mixed case', url: 'JaVaScRiPt:alert(1)', webPage: false, external: false },
  { name: 'a script address behind spaces and control characters', url: ' \t\u0001\u001f javascript:alert(1)', webPage: false, external: false },
  { name: 'a script address with a line break in its scheme', url: 'java\nscript:alert(1)', webPage: false, external: false },
  { name: 'an inline page', url: 'data:text/html,<script>alert(1)</script>', webPage: false, external: false },
  { name: 'a blob', url: 'blob:https://h5.example/6f1c2b7e-0d8e-4c55-9d6e-1b2f3a4c5d6e', webPage: false, external: false },
  { name: 'a local file', url: 'file:///etc/passwd', webPage: false, external: false },
  { name: 'a VBScript address', url: 'vbscript:msgbox(1)', webPage: false, external: false },
  { name: 'an about page', url: 'about:srcdoc', webPage: false, external: false },
  { name: 'a scheme-relative address', url: '//evil.example/x', webPage: false, external: false },
  { name: 'a relative path', url: '/settings', webPage: false, external: false },
  { name: 'an address with a user and password', url: 'https://user:pw@h5.example/a', webPage: false, external: false },
  { name: 'an address that does not parse', url: 'https://exa mple.com:99999/', webPage: false, external: false },
  { name: 'a plain-http address', url: 'http://h5.example/a', webPage: false, external: true },
  { name: 'a valid https address', url: 'https://h5.example/a?b=1&c=2', webPage: true, external: true },
];
