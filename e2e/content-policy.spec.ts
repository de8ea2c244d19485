// Every page of the app runs under its content security policy, sent by the stand-in and written
// into the built page: injected inline code and string evaluation are refused and reported, while
// the app's own sockets on its own origin connect. (The shared test watches every other spec for
// violations in the app's own flows.)
import { expect, test } from './support/fixtures';

test('the policy blocks and reports injected inline code and evaluation, and lets the own-origin socket connect', async ({ page, policyViolations }) => {
  const answer = await page.goto('/');
  const header = answer?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // The one inline script allowed is the first screen's own, by its hash.
  expect(header).toMatch(/script-src [^;]* 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).not.toContain("'unsafe-eval'");
  expect(answer?.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  });
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${meta}; frame-ancestors 'none'`).toBe(header);
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();

  // An inline script slipped into the page does not run.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = 1';
    document.head.appendChild(s);
  });
  // Nor does code built from a string, when the page's own code tries it (in a task of its own:
  // the test's evaluation itself runs with the debugger's leave to evaluate).
  await page.evaluate(() => {
    const w = window as unknown as { __built?: string };
    const build = () => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the refusal is what is tested
        w.__built = String((new Function('return 1') as () => number)());
      } catch (e) {
        w.__built = e instanceof Error ? e.name : 'refused';
      }
    };
    setTimeout(build, 0);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __built?: string }).__built)).toBe('EvalError');
  expect(await page.evaluate(() => '__inlineRan' in window)).toBe(false);

  // The IM relay and the signalling socket live on the app's own origin: 'self' covers ws:.
  const socket = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/im`);
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('error');
      }),
  );
  expect(socket).toBe('open');

  // The header and the meta are both in force, so each reports.
  const count = (directive: string, blocked: string) => policyViolations.pending.filter((v) => v.directive === directive && v.blocked === blocked).length;
  await expect.poll(() => [count('script-src-elem', 'inline'), count('script-src', 'eval')]).toEqual([2, 2]);
  expect(policyViolations.take()).toHaveLength(4);
});
