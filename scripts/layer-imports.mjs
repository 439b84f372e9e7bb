// Counts the import lines between the top folders (and root files) of src/, tests left out, and lists those the
// layers refuse. `node scripts/layer-imports.mjs [--all]`; --all lists every import line between two of them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importLayers, importRefusal } from './import-layers.mjs';

const srcDir = fileURLToPath(new URL('../src/', import.meta.url));
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of an import(). Both must
 * start with a dot, so packages never match. The stretch before the quote may span line breaks,
 * which lets multi-line import lists match.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'";]*?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Gives the first path part without extension: services/session/a.ts becomes services, log.ts
 * becomes log.
 */
const top = (file) =>
  path
    .relative(srcDir, file)
    .split(path.sep)[0]
    .replace(/\.(tsx?|css)$/, '');
const pairs = new Map();
const refused = [];
const layerPairs = new Set();
const lines = [];
for (const file of sourceFiles(srcDir)) {
  for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    const target = path.resolve(path.dirname(file), specifier);
    const [a, b] = [top(file), top(target)];
    // Folders are compared here, not layers: main.tsx importing ./app counts as main → app, though
    // both lie in the app layer and add no layer pair below.
    if (a === b || path.relative(srcDir, target).startsWith('..')) continue;
    pairs.set(`${a} → ${b}`, (pairs.get(`${a} → ${b}`) ?? 0) + 1);
    const line = `${path.relative(srcDir, file)} → ${specifier}`;
    lines.push(line);
    const { from, to } = importLayers(srcDir, file, specifier);
    if (from !== to) layerPairs.add(`${from} → ${to}`);
    if (importRefusal(from, to) !== null) refused.push(line);
  }
}

const reverse = (pair) => pair.split(' → ').reverse().join(' → ');
/**
 * A mutual pair is in the set in both directions; the string comparison keeps one, so api → hub
 * stays and hub → api is dropped.
 */
const mutual = [...layerPairs].filter((pair) => layerPairs.has(reverse(pair)) && pair < reverse(pair));
console.log(
  `${[...pairs.values()].reduce((a, b) => a + b, 0)} import lines between ${pairs.size} pairs of top folders`,
);
// Entries sort by their text, which starts with the pair, so the list is alphabetical and not by
// count.
for (const [pair, count] of [...pairs].sort()) console.log(String(count).padStart(5), pair);
console.log(
  `\nLayers importing each other: ${mutual.length === 0 ? 'none' : mutual.map((p) => p.replace(' → ', ' ⇄ ')).join(', ')}`,
);
console.log(`Import lines against the layers: ${refused.length}`);
for (const line of refused) console.log('  ' + line);
if (process.argv.includes('--all')) for (const line of lines) console.log(line);
