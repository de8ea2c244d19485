/*
 * Exercises error reporting and the connectivity notice together, since a lost connection ends in
 * a report. In-memory crash, preference and network services sit in the platform slots, and the
 * tests read back what reached them. Each test starts with fresh services and with consent
 * present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import { MemoryNetwork, networkSlot } from '@/platform/network';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';

import { CrashReport, redactSecrets } from './CrashReport';
import { NetworkStatus } from './NetworkStatus';

let crash: MemoryCrashService;
let prefs: MemoryPreferences;
beforeEach(() => {
  crash = new MemoryCrashService();
  crashSlot.set(crash);
  // Reports are dropped unless this key exists, so without it the tests that expect a report would
  // see none.
  prefs = new MemoryPreferences({ firstLoginHint: 1 });
  preferencesSlot.set(prefs);
});

/**
 * Keeps just the two texts, so the comparisons ignore anything else a stored report holds.
 */
const sent = () => crash.reports.map(({ message, detail }) => ({ message, detail }));

describe('CrashReport', () => {
  it('sends tag, context and error as the message and the stack as the detail', async () => {
    await CrashReport.reportCaughtError('TypeError: x is undefined', 'login', 'at a (b.ts:1)', 'Session');
    await CrashReport.reportCaughtError('无网络', 'config', '', 'NetworkStatus');
    expect(sent()).toEqual([
      { message: 'Session==login==TypeError: x is undefined', detail: 'stack==at a (b.ts:1)' },
      { message: 'NetworkStatus==config==无网络', detail: 'stack==' },
    ]);
  });

  it('drops reports until the first-launch consent exists, whatever its value', async () => {
    await prefs.remove('firstLoginHint');
    await CrashReport.reportCaughtError('e', 'c', 's', 't');
    expect(sent()).toEqual([]);
    // The value 0 still counts as consent because only the key's presence is checked. The single
    // report afterwards also shows that the earlier one was dropped, not queued.
    await prefs.set('firstLoginHint', 0);
    await CrashReport.reportCaughtError('e', 'c', 's', 't');
    expect(sent()).toHaveLength(1);
  });

  it('swallows a failing upload', async () => {
    // The error is caught and logged inside the reporter, so callers may leave the promise
    // unawaited without an unhandled rejection.
    crash.failNext = new Error('service down');
    await expect(CrashReport.reportCaughtError('e', 'c', 's', 't')).resolves.toBeUndefined();
  });

  it('never passes on tokens, signatures or the SMS code', async () => {
    // Mixes the two redaction paths: the query after an `/auth/` address is cut as a whole, while
    // the header values are found by their key names.
    const error = 'POST http://h/api/auth/validSnsCaptcha?number=13800000001&code=654321 failed; headers {"X-Auth-Token":"tokA","Secret-Token":"tokS"}';
    const stack = 'userSig=abc.def.ghi&x=1\nauthToken: tokB\nsmsCode=123456';
    await CrashReport.reportCaughtError(error, '_login', stack, 'LoginPage');
    const [r] = crash.reports;
    for (const secret of ['654321', '13800000001', 'tokA', 'tokS', 'abc.def.ghi', 'tokB', '123456']) {
      // Message and detail are joined so that a secret left in either one fails the test.
      expect(r.message + r.detail).not.toContain(secret);
    }
    expect(r.message).toContain('/api/auth/validSnsCaptcha?***');
    // A redacted value ends at "&", so the harmless parameter after `userSig` must survive.
    expect(r.detail).toContain('&x=1');
  });

  // The first text stays unchanged, as its path has no `/auth/` part and `userId` is not a secret
  // key. The second shows that the quotes around key and value are kept.
  it.each([
    ['GET /app-user/info?userId=5 code 500', 'GET /app-user/info?userId=5 code 500'],
    ["{'password': 'p@ss'}", "{'password': '***'}"],
    ['loginToken=op-token-1', 'loginToken=***'],
  ])('redacts %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('NetworkStatus', () => {
  let toasts: RecordingToastSink;
  let net: MemoryNetwork;
  beforeEach(() => {
    toasts = recordToasts();
    net = new MemoryNetwork('wifi');
    networkSlot.set(net);
  });

  it('tells the user on every loss of both connections, not on a switch', async () => {
    // The second call must add no listener; otherwise each loss would show two toasts, four in all
    // instead of two.
    NetworkStatus.listen();
    NetworkStatus.listen();
    // Going from wifi to cellular is silent. The two changes to "none" give one toast each, with
    // the return to wifi between them.
    net.set('cellular');
    net.set('none');
    net.set('wifi');
    net.set('none');
    // Each loss shows its toast within the network's call; its report goes out after.
    expect(toasts.shown).toEqual([
      { text: '暂无网络', position: 'center' },
      { text: '暂无网络', position: 'center' },
    ]);
    // Each report first awaits the consent lookup, so it is not there yet when the toasts are, and
    // the test has to poll.
    await vi.waitFor(() =>
      expect(sent()).toEqual([
        { message: 'NetworkStatus==config==无网络', detail: 'stack==' },
        { message: 'NetworkStatus==config==无网络', detail: 'stack==' },
      ]),
    );
  });

  it.each([
    ['wifi', [], []],
    ['none', ['暂无网络'], ['NetworkStatus==check==无网络']],
  ] as const)('a check while on %s', async (kind, texts, messages) => {
    net.current = kind;
    // The check's promise includes the report, so no polling is needed here. The context "check"
    // sets this report apart from the listener's "config".
    await NetworkStatus.check();
    expect(toasts.texts).toEqual(texts);
    expect(crash.reports.map((r) => r.message)).toEqual(messages);
  });
});
