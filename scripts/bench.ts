// `npm run bench`: what users feel, as medians of repeated runs with min and max, in one table.
// It builds the app (production, and the gallery for the long list) into dist-bench*/, then
// measures in Chromium, over loopback against the stand-in, and in this process. Nothing passes
// or fails on a figure; the build's budget is the gate (scripts/build.mjs).
// BENCH_RUNS sets the repetitions of the page figures (default 11); BENCH_ONLY=pages,lighthouse,im,relay,list,waterfall,discovery,chat,tiles,roomchat,cache,calls,requests,startup,soak
// measures only those parts (the bundle figures always come). BENCH_PORT is the first of the 100
// ports every server and browser debugging port of the bench takes (default 5300). BENCH_SOAK_S is
// the soak's length in seconds (default 120; 600 for the ten-minute soak). The Lighthouse figures
// come from the `lighthouse` package and the request rates from `autocannon` (development
// dependencies, used here only).
import { spawnSync } from 'node:child_process';

import { measureCalls } from './bench/calls';
import { imThroughput } from './bench/im';
import { lighthouseRuns } from './bench/lighthouse';
import { measureChatPaging, measureDiscovery } from './bench/lists';
import { measureLongList, measurePages } from './bench/pages';
import { manySocketsP99, relayThroughput } from './bench/relay';
import { requestRates } from './bench/requests';
import { roomChatThroughput } from './bench/roomChat';
import { growthPerMinute, soak } from './bench/soak';
import { startupMs } from './bench/startup';
import { type Figure, median, table } from './bench/stats';
import { statusCachePage } from './bench/statusCache';
import { tileThroughput } from './bench/tiles';
import { measureWaterfall } from './bench/waterfall';
import { bundleFigures, gzBytes } from './bundle.mjs';

/**
 * An unset or non-numeric variable becomes NaN, and NaN > 0 is false, so those fall back to 11
 * just as zero and negative values do. A fraction is passed on unrounded.
 */
const runs = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 11;
const progress = (line: string) => console.log(`  … ${line}`);
/**
 * Names are split on commas without trimming and must equal the strings tested below exactly: "im,
 * relay" selects im but not relay, because of the space. An unknown name is ignored silently.
 */
const only = new Set(
  (process.env.BENCH_ONLY ?? 'pages,lighthouse,im,relay,list,waterfall,discovery,chat,tiles,roomchat,cache,calls,requests,startup,soak').split(','),
);
const soakSeconds = Number(process.env.BENCH_SOAK_S) > 0 ? Number(process.env.BENCH_SOAK_S) : 120;
/**
 * Taken before the builds, so that the closing line can count them in.
 */
const benchStarted = performance.now();

/**
 * Blocks until vite has finished, so a build's folder is complete before anything reads it. The
 * entries of env are spread last and win over both the inherited environment and DIST_DIR.
 */
function build(outDir: string, env: Record<string, string>): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, DIST_DIR: outDir, ...env } });
  // The status is null when npx could not start or was killed by a signal; null also differs from
  // 0, and the bench then exits with 1. Going on would measure a folder left over from an earlier
  // run, or none.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

console.log('building dist-bench (production) and dist-bench-gallery (with the developer gallery)');
// Needed whatever BENCH_ONLY says, since the bundle figures below read this folder.
build('dist-bench', {});
build('dist-bench-gallery', { VITE_GALLERY: '1' });
// The call figures drive two phones through the test build's hooks (a push opening the chat).
if (only.has('calls')) build('dist-bench-calls', { VITE_TEST_BUILD: '1' });

const kib = (bytes: number) => bytes / 1024;
/**
 * Rows are pushed in reading order. A name that starts with two spaces details the row above it,
 * so a new figure must not be pushed between a heading row and its details. The values hold one
 * entry for a figure taken once, or one entry per run.
 */
const figures: Figure[] = [];
const bundle = bundleFigures('dist-bench');
/**
 * The key is the road's name with its quotation marks included. A road without an entry here gets
 * an undefined target and is listed without an aim.
 */
const aims: Record<string, string> = { '"/"': '≤ 160 KiB (build fails > 200)' };
for (const road of bundle.roads) {
  figures.push({ name: `JavaScript gz on ${road.name} (${road.files} files)`, unit: 'KiB', values: [kib(road.gzBytes)], digits: 1, target: aims[road.name] });
}
figures.push({
  name: `largest lazy chunk gz (${bundle.largestLazy.file.replace('assets/', '')})`,
  unit: 'KiB',
  values: [kib(bundle.largestLazy.gzBytes)],
  digits: 1,
  target: '≤ 120 KiB',
});

// The parts run strictly one after another, each awaited before the next starts, so that they do
// not compete for the processor and distort each other's figures.
if (only.has('pages')) {
  const pages = await measurePages('dist-bench', runs, progress);
  figures.push({ name: 'wire bytes for "/" (all files, as sent)', unit: 'KiB', values: [kib(pages.wire.totalBytes)], digits: 1, target: '≤ 300 KiB' });
  figures.push({
    name: `JavaScript on the wire for "/" (${pages.wire.jsFiles} files, ${kib(pages.wire.jsDecodedBytes).toFixed(0)} KiB decoded)`,
    unit: 'KiB',
    values: [kib(pages.wire.jsBytes)],
    digits: 1,
  });
  // Unlike the row above, which takes the bytes as sent, this sums the gz size of the built files
  // the browser asked for. The requested paths start with "/", while the files are looked up
  // relative to the build folder, hence the replace.
  figures.push({
    name: `JavaScript the browser fetches for "/", gz (${pages.wire.jsFiles} files)`,
    unit: 'KiB',
    values: [kib(pages.wire.jsPaths.reduce((n, p) => n + gzBytes('dist-bench', p.replace(/^\//, '')), 0))],
    digits: 1,
    target: '≤ 160 KiB',
  });
  const tap = pages.firstTap;
  // The row's name can show the breakdown of a single run only, so it takes the last one; the
  // values still cover all the runs.
  const last = tap[tap.length - 1];
  figures.push({
    name: `files at the first tap on the login entry (${last.js} JS + ${last.css} CSS, ${last.smallJs} JS under 1.5 KiB)`,
    unit: '',
    values: tap.map((t) => t.js + t.css),
    target: '< 30',
  });
  figures.push({ name: '  every request at that tap', unit: '', values: tap.map((t) => t.all) });
  figures.push({ name: '  their response headers', unit: 'KiB', values: tap.map((t) => kib(t.headerBytes)), digits: 1 });
  // Divides run by run, so the table summarises the ratios themselves and not a ratio of two
  // medians: app [200, 300] over bare [100, 100] gives [2, 3]. Both lists need the same length and
  // order, as a missing bare value would turn the ratio into NaN.
  const ratios = (app: number[], bare: number[]) => app.map((v, i) => v / bare[i]);
  // The number is both the CPU slowdown and the key into the results of measurePages, which must
  // therefore hold an entry for 1 and for 4.
  for (const t of [1, 4]) {
    const at = t === 1 ? 'unthrottled' : `at ${t}× CPU`;
    figures.push({ name: `consent dialog (the static copy in index.html), ${at}`, unit: 'ms', values: pages.consent[t].app });
    figures.push({ name: `  bare page's dialog, ${at}`, unit: 'ms', values: pages.consent[t].bare });
    figures.push({
      name: `  consent ÷ bare, ${at}`,
      unit: '×',
      values: ratios(pages.consent[t].app, pages.consent[t].bare),
      digits: 2,
      target: t === 4 ? '≤ 3×' : '≤ 2.5×',
    });
    figures.push({ name: `app takes the consent over (its own "同意并继续", the copy gone), ${at}`, unit: 'ms', values: pages.takeover[t] });
    figures.push({
      name: `  take-over ÷ bare page's dialog, ${at}`,
      unit: '×',
      values: ratios(pages.takeover[t], pages.consent[t].bare),
      digits: 2,
      // No aim: React alone is over 3× the bare dialog at 4×; the take-over's aim is its ratio to React alone.
    });
    figures.push({ name: `  React alone taking the same copy over (the floor of any take-over), ${at}`, unit: 'ms', values: pages.floor[t] });
    figures.push({ name: `  React alone ÷ bare page's dialog, ${at}`, unit: '×', values: ratios(pages.floor[t], pages.consent[t].bare), digits: 2 });
    // Sets the app's own share apart from what React costs by itself: a take-over of 250 ms
    // against 200 ms for React alone gives 1.25, just within the aim. The aim applies to the
    // slowed CPU only.
    figures.push({
      name: `  take-over ÷ React alone, ${at}`,
      unit: '×',
      values: ratios(pages.takeover[t], pages.floor[t]),
      digits: 2,
      target: t === 4 ? '≤ 1.25×' : undefined,
    });
    figures.push({ name: `tap at first sight → consent gone ("同意并继续" the moment it shows), ${at}`, unit: 'ms', values: pages.firstSight[t].app });
    figures.push({ name: `  bare page's tap → its dialog gone, ${at}`, unit: 'ms', values: pages.firstSight[t].bare, digits: 1 });
    figures.push({
      name: `  tap at first sight ÷ bare, ${at}`,
      unit: '×',
      values: ratios(pages.firstSight[t].app, pages.firstSight[t].bare),
      digits: 2,
      target: '≤ 2×',
    });
    // Here the app already handles the tap itself, whereas the rows on the tap at first sight
    // cover a tap made as soon as the dialog shows.
    figures.push({ name: `tap after the take-over → consent gone, ${at}`, unit: 'ms', values: pages.tapAfter[t], target: '≤ 100 ms' });
    figures.push({ name: `  longest task while "/" loads, ${at}`, unit: 'ms', values: pages.longestTask[t], target: t === 4 ? '≤ 200 ms' : undefined });
    figures.push({ name: `  largest contentful paint of "/", ${at}`, unit: 'ms', values: pages.lcp[t] });
    figures.push({ name: `tap "登录" to the main tabs, ${at}`, unit: 'ms', values: pages.signIn[t].app, target: t === 1 ? '≤ 150 ms' : undefined });
    figures.push({ name: `  bare page's tap to tabs, ${at}`, unit: 'ms', values: pages.signIn[t].bare, digits: 1 });
    figures.push({ name: `  sign-in ÷ bare, ${at}`, unit: '×', values: ratios(pages.signIn[t].app, pages.signIn[t].bare), digits: 1 });
  }
}

if (only.has('lighthouse')) {
  // At most three runs, however high BENCH_RUNS is. A failure is reported and turned into an empty
  // list, so the remaining parts still run and the two rows below are left out.
  const lh = await lighthouseRuns('dist-bench', Math.min(runs, 3)).catch((e: unknown) => {
    progress(`Lighthouse did not run: ${String(e)}`);
    return [];
  });
  progress('Lighthouse done');
  if (lh.length) figures.push({ name: 'Lighthouse performance (mobile, "/" signed out)', unit: '', values: lh.map((r) => r.performance), target: '100' });
  if (lh.length) figures.push({ name: '  Lighthouse LCP', unit: 'ms', values: lh.map((r) => r.lcpMs), target: '< 2,000 ms' });
}

if (only.has('im')) {
  const im = await imThroughput(7);
  // The median goes to the progress line only; the table receives every round.
  progress(`IM: ${median(im).toFixed(0)}/s`);
  figures.push({ name: 'IM messages from the frame to 3 working listeners', unit: '/s', values: im, target: 'hold ≥ 30,000/s' });
}

if (only.has('roomchat')) {
  // Nothing is awaited: the rounds run synchronously in this process and the list of rates comes
  // back directly.
  figures.push({ name: 'room chat lines into the capped room list', unit: '/s', values: roomChatThroughput(7), target: '≥ 20,000/s' });
}

if (only.has('relay')) {
  for (const level of await relayThroughput(5)) {
    const h = level.history.toLocaleString('en');
    // The level with no history is the baseline to compare with. Its 0 is falsy, so neither this
    // row nor its p99 row carries an aim.
    figures.push({
      name: `relay, ${h} messages of history`,
      unit: '/s',
      values: level.rounds.map((r) => r.perSecond),
      target: level.history ? '≥ 3,000/s' : undefined,
    });
    figures.push({
      name: `  relay p99, ${h} messages of history`,
      unit: 'ms',
      values: level.rounds.map((r) => r.p99Ms),
      digits: 1,
      target: level.history ? '≤ 20 ms' : undefined,
    });
  }
  // 200 sockets for 20 s (a minute would stretch the whole bench by as much for the same figure).
  const many = await manySocketsP99(200, 20);
  // One long run yields one p99, so this row has a single value and no spread.
  figures.push({
    name: `  relay p99, 200 sockets sending for 20 s (${many.delivered.toLocaleString('en')} delivered)`,
    unit: 'ms',
    values: [many.p99Ms],
    digits: 1,
  });
  progress('relay done');
}

if (only.has('requests')) {
  for (const level of await requestRates(5)) {
    const c = `${level.connections} connection${level.connections > 1 ? 's' : ''}`;
    figures.push({ name: `GET /api/app-user/info, ${c}`, unit: '/s', values: level.standIn });
    figures.push({ name: `  bare node:http, ${c}`, unit: '/s', values: level.bare });
    // Each round is compared with the bare server's round of the same index: 6,000/s against
    // 12,000/s gives 50 %.
    figures.push({ name: `  stand-in ÷ bare, ${c}`, unit: '%', values: level.standIn.map((v, i) => (v / level.bare[i]) * 100), target: '≥ 40 %' });
  }
  progress('requests done');
}

if (only.has('startup')) {
  figures.push({ name: 'stand-in start with 10,000 users and 100,000 messages', unit: 'ms', values: await startupMs(3) });
}

if (only.has('list')) {
  // The only part that reads the gallery build; the other page measurements use the production
  // one.
  const long = await measureLongList('dist-bench-gallery', 3);
  figures.push({ name: 'long tasks > 50 ms, 10,000-row list', unit: '', values: long.count });
  figures.push({ name: '  longest task there', unit: 'ms', values: long.longest });
}

if (only.has('waterfall')) {
  // Three runs, fixed: BENCH_RUNS does not reach this part or the ones after it.
  const w = await measureWaterfall('dist-bench', 3, progress);
  figures.push({ name: 'moments waterfall, 1,000 items: elements in the DOM', unit: '', values: w.elements });
  figures.push({ name: '  images in the DOM', unit: '', values: w.images });
  figures.push({ name: '  cards drawn at most while scrolling', unit: '', values: w.cards });
  figures.push({ name: '  heap after scrolling', unit: 'MiB', values: w.heapMiB, digits: 1 });
  figures.push({ name: '  long tasks > 50 ms, scrolling to the end and back', unit: '', values: w.longTasks, target: '0' });
  figures.push({ name: '  longest task there', unit: 'ms', values: w.longest, target: '≤ 50 ms' });
  figures.push({ name: '  flung down the feed and back', unit: 'fps', values: w.fps, digits: 1, target: '≥ 55 fps' });
  figures.push({ name: '  long tasks > 50 ms in that fling', unit: '', values: w.flingLongTasks, target: '0' });
  figures.push({ name: '  longest task there', unit: 'ms', values: w.flingLongest, target: '≤ 50 ms' });
}

// The lists' aims: no task over 50 ms at 1× on a quiet machine, ≥ 55 fps while flinging.
if (only.has('discovery')) {
  const d = await measureDiscovery('dist-bench', 3, progress);
  figures.push({
    name: 'discovery, flung down while 1,000 cards page in, and back (half the cores busy)',
    unit: 'fps',
    values: d.fps,
    digits: 1,
    target: '≥ 55 fps',
  });
  figures.push({ name: '  long tasks > 50 ms there', unit: '', values: d.longTasks, target: '0' });
  figures.push({ name: '  longest task there', unit: 'ms', values: d.longest, target: '≤ 50 ms' });
}

if (only.has('chat')) {
  const c = await measureChatPaging('dist-bench', 3, progress);
  figures.push({ name: 'chat with 2,000 stored messages: scrolled up to the oldest', unit: 'ms', values: c.pagingMs, target: '< 5,600 ms (the turn before)' });
  figures.push({ name: '  long tasks > 50 ms, paging and a fling after', unit: '', values: c.longTasks, target: '0' });
  figures.push({ name: '  longest task there', unit: 'ms', values: c.longest, target: '≤ 50 ms' });
  figures.push({ name: '  flung down the loaded chat and back', unit: 'fps', values: c.fps, digits: 1, target: '≥ 55 fps' });
}

if (only.has('cache')) {
  figures.push({ name: 'red-packet statuses of a 20-message page from msg.db', unit: 'ms', values: await statusCachePage(15), digits: 2, target: '≤ 20 ms' });
}

if (only.has('tiles')) {
  figures.push({ name: 'map tiles drawn by the stand-in', unit: '/s', values: tileThroughput(7), target: '≥ 200/s' });
}

if (only.has('calls')) {
  // This folder is built near the top under the same test for "calls"; the two conditions must
  // stay alike, or this part would find no build or an old one.
  const calls = await measureCalls('dist-bench-calls', 3, progress);
  figures.push({ name: 'video call, "接听" to the first remote frame: callee', unit: 'ms', values: calls.callee, target: '≤ 1,500 ms' });
  figures.push({ name: 'video call, "接听" to the first remote frame: caller', unit: 'ms', values: calls.caller, target: '≤ 1,500 ms' });
  figures.push({ name: 'camera track after the beauty effect, 640×480', unit: 'fps', values: calls.processedFps, digits: 1, target: '≥ 24 fps' });
}

if (only.has('soak')) {
  const s = await soak('dist-bench', soakSeconds, progress);
  // The baseline is the reading after the first walk, not the one after the sign-in: drawing a tab
  // for the first time adds listeners that are no leak. At least one reading is needed; with
  // exactly one, first and last are the same.
  const first = s.readings[0];
  const last = s.readings[s.readings.length - 1];
  const min = (n: number) => `${(n / 60).toFixed(1)} min`;
  figures.push({ name: 'soak: event listeners after the sign-in', unit: '', values: [s.signedIn.listeners] });
  figures.push({ name: '  event listeners after the first walk (every tab drawn once)', unit: '', values: [first.listeners] });
  figures.push({
    name: `  event listeners after ${s.rounds} walks (${min(s.seconds)})`,
    unit: '',
    values: [last.listeners],
    target: 'as after the first walk',
  });
  // The total alone cannot tell a late warm-up from steady growth. A rate near zero in the second
  // half shows that the count has settled.
  figures.push({
    name: '  listeners added a minute, second half of the soak',
    unit: '/min',
    values: [growthPerMinute(s.readings)],
    digits: 1,
    target: '0 (levels off)',
  });
  figures.push({ name: '  heap after collection: first walk', unit: 'MiB', values: [first.heapMiB], digits: 1 });
  figures.push({ name: `  heap after collection: after ${min(s.seconds)}`, unit: 'MiB', values: [last.heapMiB], digits: 1 });
  progress(`soak: ${first.listeners} → ${last.listeners} listeners over ${s.rounds} walks`);
}

// The table is printed only once every chosen part is done. An error thrown by a part ends the
// process before this line and loses the figures gathered so far; Lighthouse alone has its failure
// caught.
console.log(`\n${table(figures)}`);
console.log(`\nthe bench took ${((performance.now() - benchStarted) / 60_000).toFixed(1)} min (builds included)`);
