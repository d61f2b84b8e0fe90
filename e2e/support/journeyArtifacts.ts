// What a failed journey leaves behind to be read afterwards: a screenshot of every open page and a
// Playwright trace of the test (open it with `npx playwright show-trace <file>`). The journey environment
// (journeyEnvironment.ts) calls these hooks around each test; they live here, beside the pages.
import type { BrowserContext } from 'playwright-core';

export interface JourneyArtifactHooks {
  // Keeps the failed test's screenshots and trace under the file names starting with `base`; returns
  // the files written.
  failed(base: string): Promise<string[]>;
  // Any other test: its trace is dropped.
  passed(): Promise<void>;
}

export const ARTIFACT_HOOKS = '__journeyArtifactHooks';

const watched = new Set<BrowserContext>();

// A context's actions are traced from here on, one trace part per test. DOM snapshots only, no screencast:
// they cost little on a loaded machine.
export async function traceContext(context: BrowserContext): Promise<void> {
  await context.tracing.start({ snapshots: true, screenshots: false, sources: false });
  watched.add(context);
  context.on('close', () => watched.delete(context));
}

// A context closed while a hook runs (its journey ends) has nothing more to give.
async function unlessClosed(context: BrowserContext, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (watched.has(context)) console.warn(`journey artifacts: ${String(error)}`);
  }
}

async function nextPart(context: BrowserContext, path?: string): Promise<void> {
  await unlessClosed(context, async () => {
    await context.tracing.stopChunk(path ? { path } : undefined);
    await context.tracing.startChunk();
  });
}

const hooks: JourneyArtifactHooks = {
  async failed(base) {
    const files: string[] = [];
    let n = 0;
    for (const context of [...watched]) {
      n += 1;
      for (const [i, page] of context.pages().entries()) {
        const file = `${base}-${n}.${i + 1}.png`;
        await unlessClosed(context, () => page.screenshot({ path: file, timeout: 10_000 }));
        files.push(file);
      }
      const trace = `${base}-${n}.trace.zip`;
      await nextPart(context, trace);
      files.push(trace);
    }
    return files;
  },
  async passed() {
    for (const context of [...watched]) await nextPart(context);
  },
};

(globalThis as Record<string, unknown>)[ARTIFACT_HOOKS] = hooks;
