// Rewrites imports that climb out of their folder into App/ (`../../state/orders`) as `@/state/orders`.
// Only specifiers of import and export statements, `import()`, `require()` and `jest.mock()` are touched,
// and only those that climb at least `--min-depth` folders (2 unless given) and land inside App/.
//
//   npx tsx scripts/alias-imports.ts [--min-depth N] [--dry-run] [root]
//
// Run `npx eslint --fix App && npx prettier --write App` afterwards: the import order puts `@/…` among
// the app's own imports, and shorter lines may join.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx|js|jsx)$/;
// the quoted specifier after `from`, a bare `import`, `import(`, `require(` or `jest.mock(`
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*)(['"])(\.\.\/[^'"]*)\2/g;

export function aliasSpecifier(file: string, specifier: string, appDir: string, minDepth: number): string {
  const climbs = /^(\.\.\/)+/.exec(specifier)?.[0].length ?? 0;
  if (climbs / 3 < minDepth) return specifier;
  const target = path.resolve(path.dirname(file), specifier);
  const inApp = path.relative(appDir, target);
  if (inApp.startsWith('..') || path.isAbsolute(inApp)) return specifier;
  return `@/${inApp.split(path.sep).join('/')}`;
}

export function aliasImports(
  file: string,
  text: string,
  appDir: string,
  minDepth = 2,
): { text: string; rewritten: number } {
  let rewritten = 0;
  const result = text.replace(SPECIFIER, (_whole, lead: string, quote: string, specifier: string) => {
    const aliased = aliasSpecifier(file, specifier, appDir, minDepth);
    if (aliased !== specifier) rewritten += 1;
    return `${lead}${quote}${aliased}${quote}`;
  });
  return { text: result, rewritten };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    return SOURCE.test(name) ? [full] : [];
  });
}

function main(args: string[]): void {
  const dryRun = args.includes('--dry-run');
  const depthAt = args.indexOf('--min-depth');
  const minDepth = depthAt >= 0 ? Number(args[depthAt + 1]) : 2;
  const rest = args.filter((arg, i) => !arg.startsWith('--') && (depthAt < 0 || i !== depthAt + 1));
  const root = path.resolve(rest[0] ?? '.');
  const appDir = path.join(root, 'App');
  let files = 0;
  let specifiers = 0;
  for (const file of sourceFiles(appDir)) {
    const before = readFileSync(file, 'utf8');
    const { text, rewritten } = aliasImports(file, before, appDir, minDepth);
    if (rewritten === 0) continue;
    files += 1;
    specifiers += rewritten;
    if (!dryRun) writeFileSync(file, text);
  }
  console.log(`${dryRun ? 'Would rewrite' : 'Rewrote'} ${specifiers} imports in ${files} files.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename))
  main(process.argv.slice(2));
