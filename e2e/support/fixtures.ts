// The one way specs get their app and stand-in: import `test` and `expect` from here.
//
// Each Playwright worker runs its own stand-in inside the worker's process, on E2E_PORT + its
// index (e2e/support/ports.ts), in control mode with its state in memory, serving the built app (DIST_DIR, default dist/). Every
// spec file starts on a fresh service (the state of the file before it is gone), and every test on
// a clean slate of forced answers, recorded requests, clock and rate limits. `baseURL` points at
// it, so `page.goto('/')`, `page.request` and `browser.newContext()` all reach it. Every page a test
// opens is watched for content security policy violations (`policyViolations`), and the contexts a
// test makes with `browser.newContext()` are closed after it.
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { type BrowserContext, test as base } from '@playwright/test';

import { type RunningServer, startServer } from '../../server/src/app';
import { ownStandInPort, workerStandInPort } from './ports';
import { RestartableStandIn } from './standin';

export { expect } from '@playwright/test';

const BIND_ATTEMPTS = 20;
/** How often the stand-in pings every WebSocket; a page whose socket missed one would lose its call or room. */
const SOCKET_PING_MS = 5000;

/** The stand-in of one worker. */
export class WorkerStandIn {
  private running: RunningServer | undefined;
  private file: string | undefined;
  /** What the service logged, for the report of a failed test. */
  readonly lines: string[] = [];

  constructor(
    readonly port: number,
    private readonly staticDir: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts a fresh service when the test file changes. */
  async forFile(file: string): Promise<void> {
    if (this.running && this.file === file) return;
    await this.stop();
    this.file = file;
    this.lines.length = 0;
    this.running = await this.start();
  }

  /** Clears forced answers, recorded requests, the clock offset and the rate limits. */
  async reset(): Promise<void> {
    // A connection of its own: a pooled one may still point at the service of the file before.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${this.url}/__control/reset`, { method: 'POST', agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      });
      req.on('error', reject);
      req.end();
    });
    if (status !== 200) throw new Error(`stand-in reset answered ${status}`);
  }

  private async start(): Promise<RunningServer> {
    // A worker that replaces a failed one may start while the old one still lets go of the port.
    for (let attempt = 1; ; attempt++) {
      try {
        // Pings every few seconds, so every spec's pages show that their sockets answer them.
        return await startServer({
          port: this.port,
          staticDir: this.staticDir,
          control: true,
          log: (line) => this.lines.push(line),
          settings: { socketPingMs: SOCKET_PING_MS },
        });
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === BIND_ATTEMPTS) {
          throw new Error(`stand-in could not listen on ${this.port}: ${(e as Error).message}`);
        }
        await new Promise((r) => setTimeout(r, 250));
      }
    }
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.close();
  }
}

interface PolicyViolation {
  /** The directive that refused, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: an address, "inline" or "eval". */
  blocked: string;
  /** The page (or frame) that reported it. */
  page: string;
  /** The start of the refused code, when the browser gives it. */
  sample: string;
}

class PolicyWatch {
  private seen: PolicyViolation[] = [];

  add(v: PolicyViolation): void {
    this.seen.push(v);
  }

  /** The violations reported so far, which then count as expected. */
  take(): PolicyViolation[] {
    const out = this.seen;
    this.seen = [];
    return out;
  }

  /** Those not taken. */
  get pending(): readonly PolicyViolation[] {
    return this.seen;
  }
}

const BINDING = '__reportPolicyViolation';

async function watchContext(context: BrowserContext, watch: PolicyWatch): Promise<void> {
  await context.exposeBinding(BINDING, (_source, v: PolicyViolation) => watch.add(v));
  await context.addInitScript((binding) => {
    // Registered before any page script, in every frame.
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, ((v: unknown) => void) | undefined>)[binding];
        report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, page: e.documentURI, sample: e.sample });
      },
      true,
    );
  }, BINDING);
}

interface WorkerFixtures {
  /** This worker's stand-in. */
  standIn: WorkerStandIn;
}

interface TestFixtures {
  /**
   * A stand-in in a process of its own on a data folder, which the test can restart as Ctrl-C
   * does. Pages reach it through a context with `baseURL: restartableStandIn.url`.
   */
  restartableStandIn: RestartableStandIn;
  _standInPerTest: void;
  /**
   * The content security policy reports of every page the test opened, in the default context and
   * in every context it makes itself. A test fails when one is left that it did not take.
   */
  policyViolations: PolicyWatch;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use, workerInfo) => {
      const staticDir = path.resolve(process.env.DIST_DIR ?? 'dist');
      if (!existsSync(path.join(staticDir, 'index.html'))) throw new Error(`no build in ${staticDir}: run \`npm run e2e\` (it builds first)`);
      const standIn = new WorkerStandIn(workerStandInPort(workerInfo.parallelIndex), staticDir);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker', title: 'the worker’s stand-in' },
  ],

  // Every hook and test reads it (the context options depend on it), beforeAll hooks included:
  // the first of a new spec file starts the fresh service.
  baseURL: async ({ standIn }, use, testInfo) => {
    await standIn.forFile(testInfo.file);
    await use(standIn.url);
  },

  _standInPerTest: [
    async ({ standIn, baseURL: _ }, use, testInfo) => {
      await standIn.reset();
      const from = standIn.lines.length;
      await use();
      if (testInfo.status !== testInfo.expectedStatus && standIn.lines.length > from) {
        await testInfo.attach('stand-in log', { body: standIn.lines.slice(from).join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  policyViolations: [
    async ({ context, browser }, use) => {
      const watch = new PolicyWatch();
      await watchContext(context, watch);
      // `browser.newPage` makes its context through `newContext`.
      const newContext = browser.newContext.bind(browser);
      const made: BrowserContext[] = [];
      browser.newContext = async (options) => {
        const c = await newContext(options);
        made.push(c);
        await watchContext(c, watch);
        return c;
      };
      try {
        await use(watch);
      } finally {
        browser.newContext = newContext;
      }
      try {
        // A report may still be on its way from a page that just acted.
        await new Promise((resolve) => setTimeout(resolve, 50));
        base.expect(watch.pending, 'content security policy violations on the pages this test opened').toEqual([]);
      } finally {
        // A context left open keeps its app running: its sockets and retries would reach the
        // stand-in of the tests after this one, under this test's users.
        await Promise.all(made.map((c) => c.close().catch(() => {})));
      }
    },
    { auto: true },
  ],

  restartableStandIn: async ({}, use, testInfo) => {
    const standIn = await RestartableStandIn.start(ownStandInPort(testInfo.parallelIndex));
    await use(standIn);
    await standIn.dispose();
  },
});
