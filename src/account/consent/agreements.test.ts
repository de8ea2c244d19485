/*
 * Checks how an agreement answer is read from and written to JSON, which addresses may be shown as
 * web pages, and that an address survives the trip through a route query. The cases call the
 * helpers directly and share no state.
 */
import { describe, expect, it } from 'vitest';

import { agreementUrls, isWebUrl, partnerAgreementRoute } from '@/core/links/agreementUrls';
import { Agreements, agreementsFromJson, agreementsText, agreementsToJson } from '@/core/user/Agreements';

describe('Agreements', () => {
  // A missing, unknown or wrongly typed value must read as Disagree, so bad data never counts as
  // consent; the string '2' is not converted to a number.
  it.each([
    [undefined, Agreements.Disagree],
    [null, Agreements.Disagree],
    [0, Agreements.Disagree],
    [1, Agreements.Agree],
    [2, Agreements.Depends],
    [7, Agreements.Disagree],
    ['2', Agreements.Disagree],
  ])('reads %j as %i', (json, value) => {
    expect(agreementsFromJson(json)).toBe(value);
  });

  it('writes the index and names the member', () => {
    expect(agreementsToJson(Agreements.Depends)).toBe(2);
    expect(agreementsText(Agreements.Agree)).toBe('Agreements.Agree');
  });
});

describe('agreement addresses', () => {
  it('puts the two pages on the static page host', () => {
    const { user, privacy } = agreementUrls();
    expect(user).toMatch(/\/page\/orvalink-agreement\.html$/);
    expect(privacy).toMatch(/\/page\/orvalink-privacy\.html$/);
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:5180/page/x.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('shows %j in a web view: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });

  it('carries the partner page address in the route query', () => {
    const route = partnerAgreementRoute('https://example.com/p?x=1&y=2');
    expect(new URLSearchParams(route.split('?')[1]).get('url')).toBe('https://example.com/p?x=1&y=2');
  });
});
