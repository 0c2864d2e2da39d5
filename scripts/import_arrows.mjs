// Counts, from the source's own imports (static, dynamic and type-only), the arrows between feature
// folders, the imports that run back up (a data/ or domain/ file reaching a higher layer: data/ or
// presentation/ from domain/, presentation/ from data/) and the circles among files. Tests and test
// helpers are left out: they may reach anywhere. The local back-end's files count in the circles, and its
// stores and helpers import no module that registers routes. Each arrow must run down the rows of the README's
// "Layers"; the script fails on an arrow against them, on a feature folder missing from them, on two features
// importing each other, on a circle and on a back-end store or helper reaching a route module.
//   node scripts/import_arrows.mjs            the counts
//   node scripts/import_arrows.mjs --list     the counts with every arrow, upward import, circle and route import
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { featureLayers, featuresAbove } from './feature_layers.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const list = process.argv.includes('--list');

const isTestFile = (file) =>
  /\.test\.tsx?$/.test(file) ||
  /(^|\/)test_fixtures\.tsx?$/.test(file) ||
  /_test_harness\.tsx?$/.test(file) ||
  file.startsWith('src/test/');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(root, path));
  }
  return out;
}

const files = [...walk(src), ...walk(join(root, 'local-backend', 'src'))].filter((file) => !isTestFile(file));
const known = new Set(files);

function resolveImport(from, source) {
  let base;
  if (source.startsWith('@/')) base = join('src', source.slice(2));
  else if (source.startsWith('.')) base = join(dirname(from), source);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

const edges = new Map();
for (const file of files) {
  const info = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  const targets = new Set();
  for (const ref of info.importedFiles) {
    const target = resolveImport(file, ref.fileName);
    if (target && target !== file) targets.add(target);
  }
  edges.set(file, [...targets]);
}

/** The feature folder a file belongs to (the first folder under src/features), or null. */
const featureOf = (file) => /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;
const layerRank = { domain: 0, data: 1, presentation: 2 };
/** A file's layer: the nearest domain/, data/ or presentation/ folder on its path. */
function layerOf(file) {
  const parts = file.split('/');
  for (let i = parts.length - 2; i >= 0; i--) if (parts[i] in layerRank) return parts[i];
  return null;
}

const arrows = new Map();
const upward = [];
for (const [file, targets] of edges) {
  const from = featureOf(file);
  if (!from) continue;
  for (const target of targets) {
    const to = featureOf(target);
    if (!to) continue;
    const fromLayer = layerOf(file);
    const toLayer = layerOf(target);
    const up = fromLayer !== null && toLayer !== null && layerRank[toLayer] > layerRank[fromLayer];
    if (up) upward.push(`${file} -> ${target}`);
    if (to === from) continue;
    const key = `${from} -> ${to}`;
    if (!arrows.has(key)) arrows.set(key, { up: false });
    if (up) arrows.get(key).up = true;
  }
}
const twoWay = [...arrows.keys()]
  .map((key) => key.split(' -> '))
  .filter(([a, b]) => a < b && arrows.has(`${b} -> ${a}`))
  .map(([a, b]) => `${a} <-> ${b}`);

// Circles: the strongly connected groups of files (Tarjan), each group with more than one file.
function circles() {
  let index = 0;
  const stack = [];
  const state = new Map();
  const groups = [];
  function visit(v) {
    state.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!state.has(w)) {
        visit(w);
        state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
      } else if (state.get(w).onStack) state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
    }
    if (state.get(v).low === state.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        state.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  }
  for (const file of files) if (!state.has(file)) visit(file);
  return groups;
}
const groups = circles();

// The local back-end's route modules read its stores; only the route list, the server that mounts it and the
// tests' in-process hosts, which mount it the same way, reach a route module from outside the routes.
const backEnd = 'local-backend/src/';
const mountsRoutes = new Set([`${backEnd}routes.ts`, `${backEnd}server.ts`, `${backEnd}test_support.ts`]);
const registersRoutes = (file) => /^export const \w+: RouteModule\b/m.test(readFileSync(join(root, file), 'utf8'));
const routeModules = new Set(files.filter((file) => file.startsWith(backEnd) && registersRoutes(file)));
const intoRoutes = files
  .filter((file) => file.startsWith(backEnd) && !routeModules.has(file) && !mountsRoutes.has(file))
  .flatMap((file) =>
    edges
      .get(file)
      .filter((target) => routeModules.has(target))
      .map((target) => `${file} -> ${target}`),
  );

const featureFolders = new Set([...arrows.keys()].flatMap((key) => key.split(' -> ')));
const allFeatures = readdirSync(join(src, 'features')).filter((name) =>
  statSync(join(src, 'features', name)).isDirectory(),
);
const placed = new Set(featureLayers.flat());
const unplaced = allFeatures.filter((name) => !placed.has(name)).sort();
const against = [...arrows.keys()].filter((key) => {
  const [from, to] = key.split(' -> ');
  return featuresAbove(from).includes(to);
});
const upCount = [...arrows.values()].filter((a) => a.up).length;
console.log(`feature folders with arrows: ${featureFolders.size}`);
console.log(`feature-to-feature arrows: ${arrows.size}`);
console.log(`upward arrows (carrying an import of a data/ or domain/ file into a higher layer): ${upCount}`);
console.log(`upward imports (a data/ or domain/ file importing a higher layer, in any feature): ${upward.length}`);
console.log(`features importing each other both ways: ${twoWay.length}`);
console.log(`circles among files: ${groups.length}`);
console.log(`arrows against the README's layers: ${against.length}`);
console.log(`feature folders missing from the layers: ${unplaced.length}`);
console.log(`local back-end stores and helpers importing a route module: ${intoRoutes.length}`);
if (list) {
  console.log('\narrows:');
  for (const [key, { up }] of [...arrows].sort()) console.log(`  ${key}${up ? '  (up)' : ''}`);
  console.log('\nupward imports:');
  for (const line of upward.sort()) console.log(`  ${line}`);
  console.log('\nboth ways:');
  for (const line of twoWay) console.log(`  ${line}`);
  console.log('\ncircles:');
  for (const group of groups) console.log(`  ${group.length} files: ${group.join(', ')}`);
  console.log('\nagainst the layers:');
  for (const line of against.sort()) console.log(`  ${line}`);
  console.log('\nback-end route imports:');
  for (const line of intoRoutes.sort()) console.log(`  ${line}`);
}
for (const name of unplaced) console.error(`${name}: a feature folder missing from the README's "Layers" rows`);
for (const key of against) if (!list) console.error(`${key}: an import against the README's "Layers" rows`);
for (const line of intoRoutes) if (!list) console.error(`${line}: a back-end store or helper importing a route module`);
const failed = [twoWay, groups, against, unplaced, intoRoutes].some((found) => found.length > 0);
if (failed) process.exitCode = 1;
