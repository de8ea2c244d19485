// Prints the graph of the feature folders of src/ (tests left out): for each folder, in the order of
// scripts/featureOrder.cjs, the folders it imports and how many imports go to each. Fails on a pair
// of folders that import each other or an import against the order (the layer rules refuse those
// too; this shows the whole graph at once). Run: node scripts/feature-graph.mjs
import { createRequire } from 'node:module';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const order = require('./featureOrder.cjs');
const config = require('../.dependency-cruiser.cjs');

const folderOf = (path) => {
  const m = /^src\/([^/]+)\//.exec(path);
  return m && order.includes(m[1]) ? m[1] : undefined;
};
const isTest = (path) => /\.test\.tsx?$/.test(path);

const result = await cruise(['src'], { ...config.options, ruleSet: { forbidden: [] }, validate: false });
/** @type {Map<string, Map<string, number>>} */
const edges = new Map(order.map((f) => [f, new Map()]));
for (const module of result.output.modules) {
  const from = folderOf(module.source);
  if (!from || isTest(module.source)) continue;
  for (const dep of module.dependencies) {
    const to = folderOf(dep.resolved);
    if (!to || to === from) continue;
    const row = edges.get(from);
    row.set(to, (row.get(to) ?? 0) + 1);
  }
}

const faults = [];
for (const [from, row] of edges) {
  const targets = [...row].sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));
  console.log(`${from.padEnd(10)} → ${targets.map(([to, n]) => `${to} ${n}`).join(', ') || '(none)'}`);
  for (const [to] of targets) {
    if (order.indexOf(to) > order.indexOf(from)) faults.push(`${from} imports ${to}, which comes after it`);
    if (edges.get(to)?.has(from) && from < to) faults.push(`${from} and ${to} import each other`);
  }
}
if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`${order.length} feature folders, ${[...edges.values()].reduce((n, row) => n + row.size, 0)} arrows, each to an earlier folder`);
