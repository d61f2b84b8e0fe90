// Prints the import circles among the app's modules (type imports included, tests and test helpers left
// out), each module resolved as the type-check resolves it. `npx tsx scripts/import-circles.ts [root]`
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? '.');
const host = { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined };
const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, host);
if (!config) throw new Error(`No tsconfig.json in ${root}`);

const inApp = (file: string) => file.includes(`${path.sep}App${path.sep}`);
const files = config.fileNames.filter(
  (file) => inApp(file) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`),
);

const imports = new Map<string, string[]>();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
  const resolved = importedFiles
    .map(({ fileName }) => ts.resolveModuleName(fileName, file, config.options, ts.sys).resolvedModule)
    .filter(
      (module) => module !== undefined && !module.isExternalLibraryImport && inApp(module.resolvedFileName),
    )
    .map((module) => module!.resolvedFileName);
  imports.set(file, resolved);
}

// Tarjan's strongly connected components: each with more than one module is a circle.
let counter = 0;
const order = new Map<string, number>();
const lowest = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];

function visit(module: string): void {
  order.set(module, counter);
  lowest.set(module, counter);
  counter += 1;
  stack.push(module);
  onStack.add(module);
  for (const next of imports.get(module) ?? []) {
    if (!order.has(next)) {
      visit(next);
      lowest.set(module, Math.min(lowest.get(module)!, lowest.get(next)!));
    } else if (onStack.has(next)) {
      lowest.set(module, Math.min(lowest.get(module)!, order.get(next)!));
    }
  }
  if (lowest.get(module) !== order.get(module)) return;
  const component: string[] = [];
  let member: string | undefined;
  do {
    member = stack.pop()!;
    onStack.delete(member);
    component.push(member);
  } while (member !== module);
  if (component.length > 1) circles.push(component);
}

for (const module of imports.keys()) if (!order.has(module)) visit(module);
for (const circle of circles) console.log(circle.map((file) => path.relative(root, file)).join(' ↔ '));
console.log(`${circles.length} import circle(s) in App/`);
