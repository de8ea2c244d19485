// The floor of a React take-over on this machine: the built index.html with its static first screen
// and its styles, but in place of the app a script that only loads React and draws the same consent
// dialog over the copy, removing the copy in the same commit, as the app's dialog does. The app's
// take-over cannot come sooner than this page's, whatever it leaves out of its first load. The
// page's first-screen script keeps (and answers) a tap made before the take-over here as in the
// app, so both are timed alike; "同意并继续" closes the dialog.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'vite';

export const FLOOR_PAGE = 'bench-floor.html';
const FLOOR_FIRST_SCREEN = 'bench-floor-first-screen.js';

// Plain script, so the build needs no JSX step of its own: React's production build and nothing else.
const floorScript = `import { createElement as h, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';

// The copy's own body, its two agreement links as buttons, as the app draws it.
const body = Array.from(document.querySelector('#first-consent .consent-body')?.childNodes ?? [], (n, i) =>
  n.nodeName === 'BUTTON' ? h('button', { key: i, type: 'button', className: 'consent-link' }, n.textContent) : n.textContent,
);

function Consent() {
  // An accept tapped on the copy was answered there: nothing to draw.
  const [open, setOpen] = useState(() => document.getElementById('first-consent')?.dataset.tapped !== 'accept');
  useLayoutEffect(() => document.getElementById('first-consent')?.remove(), []);
  if (!open) return null;
  return createPortal(
    h('div', { className: 'consent-mask consent-still' },
      h('div', { className: 'consent-popup', role: 'dialog', 'aria-modal': 'true', 'aria-label': '个人信息保护提示' },
        h('div', { className: 'consent-card' },
          h('h2', { className: 'consent-header' }, '个人信息保护提示'),
          h('div', { className: 'consent-body' }, ...body),
          h('div', { className: 'consent-buttons' },
            h('button', { type: 'button', className: 'consent-accept', onClick: () => setOpen(false) }, '同意并继续'),
            h('button', { type: 'button', className: 'consent-decline' }, '不同意,退出APP'))))),
    document.body,
  );
}

createRoot(document.createElement('div')).render(h(Consent));
`;

/** Builds the floor page into `distDir` (the app's build, whose index.html it starts from). */
export async function buildReactFloor(distDir: string): Promise<void> {
  const work = path.resolve(`${distDir}-floor`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(path.join(work, 'src'), { recursive: true });
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
    // Without the app, and with the first-screen script as a file of its own (the policy allows
    // the inline one by its hash) that shows the copy here as on "/" of a first launch.
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<script>[\s\S]*?<\/script>/, `<script src="/${FLOOR_FIRST_SCREEN}"></script>`)
    .replace('</body>', '<script type="module" src="./floor.js"></script></body>');
  writeFileSync(path.join(work, 'src', 'index.html'), html);
  writeFileSync(path.join(work, 'src', 'floor.js'), floorScript);
  const firstScreen = readFileSync(path.resolve('public', 'first-screen.js'), 'utf8');
  const onThisPage = firstScreen.replace("location.pathname === '/'", 'true');
  if (onThisPage === firstScreen) throw new Error('public/first-screen.js no longer reads the path: update the floor page');
  writeFileSync(path.join(distDir, FLOOR_FIRST_SCREEN), onThisPage);
  await build({
    configFile: false,
    root: path.join(work, 'src'),
    logLevel: 'error',
    // The compile hint the app's first chunks carry (vite.config.ts), so both compile alike.
    plugins: [
      {
        name: 'compile-floor-ahead',
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            for (const out of Object.values(bundle)) if (out.type === 'chunk') out.code = `//# allFunctionsCalledOnLoad\n${out.code}`;
          },
        },
      },
    ],
    build: {
      outDir: path.join(work, 'out'),
      emptyOutDir: true,
      modulePreload: false,
      rolldownOptions: { output: { entryFileNames: 'assets/bench-floor-[hash].js', chunkFileNames: 'assets/bench-floor-[hash].js' } },
    },
  });
  for (const f of readdirSync(path.join(work, 'out', 'assets'))) copyFileSync(path.join(work, 'out', 'assets', f), path.join(distDir, 'assets', f));
  copyFileSync(path.join(work, 'out', 'index.html'), path.join(distDir, FLOOR_PAGE));
  rmSync(work, { recursive: true, force: true });
}
