// What the web app's page loads and evaluates before its first screen, by package: the scripts that the
// page names (the ones that run at start, not the chunks fetched later), split by the source each byte of
// them came from, raw and gzip. Builds the app with source maps into a temporary folder, or reads the
// folder named by START_MODULES_DIST (an `expo export --source-maps` of the web app).
// Run with `npx tsx bench/start-modules.bench.ts`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { printFigures, summarise, type Figure } from './stats';

const TOP = Number(process.env.START_MODULES_TOP ?? 15);

// node_modules/@scope/name/… and node_modules/name/… name their package; the app's own code goes by its
// folder under App/ (a screen or shared view by its own folder).
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const app = parts.indexOf('App');
  if (app >= 0) {
    const folder = parts.length > app + 2 ? parts[app + 1] : '(root)';
    // screens and shared views one by one, as they are what a start may leave for later
    const split = (folder === 'Containers' || folder === 'components') && parts.length > app + 3;
    return split ? `App/${folder}/${parts[app + 2]}` : `App/${folder}`;
  }
  return '(other)';
}

// Every generated character, by the package of the source it was mapped from (up to the next mapping).
function bytesByPackage(code: string, map: RawSourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const texts = new Map<string, string[]>();
  let last: { line: number; column: number; owner: string } | undefined;
  const add = (owner: string, text: string) => {
    const list = texts.get(owner) ?? [];
    list.push(text);
    texts.set(owner, list);
  };
  const slice = (fromLine: number, fromColumn: number, toLine: number, toColumn: number) => {
    if (fromLine === toLine) return lines[fromLine - 1].slice(fromColumn, toColumn);
    const parts = [lines[fromLine - 1].slice(fromColumn)];
    for (let l = fromLine + 1; l < toLine; l += 1) parts.push(lines[l - 1]);
    parts.push(lines[toLine - 1].slice(0, toColumn));
    return parts.join('\n');
  };
  consumer.eachMapping((m) => {
    if (last) add(last.owner, slice(last.line, last.column, m.generatedLine, m.generatedColumn));
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? packageOf(m.source) : '(unmapped)',
    };
  });
  if (last) add(last.owner, slice(last.line, last.column, lines.length, lines[lines.length - 1].length));
  return texts;
}

export function startScripts(dist: string): string[] {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

export interface PackageSize {
  name: string;
  raw: number;
  gzip: number;
}

export function startProfile(dist: string): PackageSize[] {
  const all = new Map<string, string[]>();
  for (const script of startScripts(dist)) {
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) throw new Error(`no source map beside ${script}`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
    for (const [owner, texts] of bytesByPackage(readFileSync(script, 'utf8'), map)) {
      all.set(owner, [...(all.get(owner) ?? []), ...texts]);
    }
  }
  return [...all]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

function buildWithMaps(): { dist: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'start-modules-'));
  const dist = path.join(dir, 'dist');
  const build = spawnSync(
    'node',
    ['scripts/demo-export.mjs', '--platform', 'web', '--output-dir', dist, '--source-maps'],
    { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`web build with source maps exited with ${build.status}`);
  }
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function run(): Promise<Figure[]> {
  const given = process.env.START_MODULES_DIST;
  const build = given ? { dist: given, remove: () => undefined } : buildWithMaps();
  try {
    const sizes = startProfile(build.dist);
    const total = sizes.reduce((sum, p) => ({ raw: sum.raw + p.raw, gzip: sum.gzip + p.gzip }), {
      raw: 0,
      gzip: 0,
    });
    const kib = (bytes: number) => bytes / 1024;
    return Promise.resolve([
      summarise('scripts run at start, raw', 'KiB', [kib(total.raw)]),
      summarise('scripts run at start, gzip (each package on its own)', 'KiB', [kib(total.gzip)]),
      ...sizes
        .slice(0, TOP)
        .flatMap((p) => [
          summarise(`at start, ${p.name}, raw`, 'KiB', [kib(p.raw)]),
          summarise(`at start, ${p.name}, gzip`, 'KiB', [kib(p.gzip)]),
        ]),
    ]);
  } finally {
    build.remove();
  }
}

if (require.main === module) {
  void run().then(printFigures);
}
