/*
 * Runs the URL check over a table of addresses with its default rules, so the verdicts also depend
 * on the configured lists.
 */
import { expect, it } from 'vitest';

import { isAllowedCertifyUrl } from './allowed';

// A subdomain must end with a dot plus the host, which is why evilalipay.com fails while
// render.alipay.com passes.
it.each([
  ['alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fcertify.alipay.com%2Fx', true],
  ['https://certify.alipay.com/page?ticket=1', true],
  ['https://alipay.com/', true],
  ['  https://render.alipay.com/p/s/x  ', true],
  ['http://certify.alipay.com/page', false],
  ['https://alipay.com.evil.test/page', false],
  ['https://evilalipay.com/page', false],
  ['https://user:pw@certify.alipay.com/', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=alipays;end', false],
  ['not a url', false],
  ['', false],
])('%s → %s', (url, allowed) => {
  expect(isAllowedCertifyUrl(url)).toBe(allowed);
});
