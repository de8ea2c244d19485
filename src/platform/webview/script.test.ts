import { describe, expect, it } from 'vitest';

import { AJAX_HOOK_JS, isDottedIdentifier, pageScriptText } from './script';

interface FakeWindow {
  jQuery: { ajax: (opts: Record<string, unknown>) => Record<string, unknown> };
  set?: (v: string) => boolean;
}

/** A page with a jQuery whose ajax runs beforeSend against a recording request. */
function page(): {
  w: FakeWindow;
  install: () => void;
  request: (opts?: Record<string, unknown>) => { headers: [string, string][]; options: Record<string, unknown> };
} {
  let last: { headers: [string, string][]; options: Record<string, unknown> } = { headers: [], options: {} };
  const w: FakeWindow = {
    jQuery: {
      ajax(options) {
        const headers: [string, string][] = [];
        const before = options.beforeSend as ((xhr: unknown) => void) | undefined;
        before?.({ setRequestHeader: (n: string, v: string) => headers.push([n, v]) });
        last = { headers, options };
        return options;
      },
    },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const install = () => (new Function('window', AJAX_HOOK_JS) as (w: FakeWindow) => void)(w);
  return {
    w,
    install,
    request: (opts = {}) => {
      w.jQuery.ajax({ url: '/x', ...opts });
      return last;
    },
  };
}

describe('the ajax header hook', () => {
  it('sends the held header once, however often the hook and set run', () => {
    const p = page();
    p.install();
    p.install();
    expect(p.w.set?.('abc123.Secret-Token')).toBe(true);
    expect(p.w.set?.('abc123.Secret-Token')).toBe(true);
    const r = p.request();
    expect(r.headers).toEqual([['Secret-Token', 'abc123']]);
    expect(r.options.xhrFields).toEqual({ withCredentials: true });
  });

  it('keeps the caller’s own xhrFields and before-send step', () => {
    const p = page();
    p.install();
    p.w.set?.('v.H');
    const seen: string[] = [];
    const r = p.request({ xhrFields: { withCredentials: false }, beforeSend: () => seen.push('own') });
    expect(r.options.xhrFields).toEqual({ withCredentials: false });
    expect(r.headers).toEqual([['H', 'v']]);
    expect(seen).toEqual(['own']);
  });

  it('adds nothing before set and fails on a page without jQuery', () => {
    const p = page();
    p.install();
    expect(p.request().headers).toEqual([]);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    expect(() => (new Function('window', AJAX_HOOK_JS) as (w: object) => void)({})).toThrow('no jQuery');
  });
});

describe('page script text', () => {
  it.each([
    ['app.onAuth', true],
    ['$._x1', true],
    ['a..b', false],
    ['a.b()', false],
    ['alert(1)', false],
    ['a;b', false],
    ['', false],
  ])('%s is a function name: %s', (name, ok) => {
    expect(isDottedIdentifier(name)).toBe(ok);
  });

  it('writes values as JSON and refuses other names', () => {
    expect(pageScriptText({ kind: 'cookie', text: 'a="b";c' })).toBe('document.cookie = "a=\\"b\\";c";');
    expect(pageScriptText({ kind: 'call', fn: 'x.y', args: ["')}alert(1)//"] })).toBe(`x.y.apply(null,["')}alert(1)//"]);`);
    expect(() => pageScriptText({ kind: 'call', fn: 'x.y', args: [], guard: { fn: 'set(1)', args: [] } })).toThrow();
  });
});
