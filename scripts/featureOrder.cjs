// The feature folders of src/, lowest first: each may import only the folders before it (and
// core/, widgets/, platform/, base/). The layer rules (.dependency-cruiser.cjs) and the graph printer
// (scripts/feature-graph.mjs) both read this list; CONTRIBUTING.md says what each folder holds.
module.exports = [
  'im',
  'verify',
  'pay',
  'gifts',
  'calls',
  'discovery',
  'moments',
  'chat',
  'props',
  'account',
  'rooms',
  'hall',
  'profile',
  'meetups',
  'tasks',
  'messages',
];
