// Node's test environment, which after each journey test hands the pages to journeyArtifacts.ts: a failed
// test's screenshots and trace are kept under e2e/.artifacts/<journey>/, and the log says where.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACT_HOOKS, type JourneyArtifactHooks } from './journeyArtifacts';

const ROOT_BLOCK = 'ROOT_DESCRIBE_BLOCK';

function fullName(test: Circus.TestEntry): string {
  const names = [test.name];
  for (let block = test.parent; block && block.name !== ROOT_BLOCK; block = block.parent!) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

// A test name as a file name: readable, without separators or spaces, not overlong.
const fileNameOf = (name: string) =>
  name
    .replace(/[\s/\\:*?"'<>|›]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);

export default class JourneyEnvironment extends TestEnvironment {
  private readonly folder: string;
  private failures = 0;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const journey = path.basename(context.testPath).replace(/\.test\.[jt]sx?$/, '');
    this.folder = path.join(config.projectConfig.rootDir, 'e2e', '.artifacts', journey);
  }

  async setup(): Promise<void> {
    await super.setup();
    // what an earlier run of this journey left would be mistaken for this run's
    rmSync(this.folder, { recursive: true, force: true });
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name !== 'test_done') return;
    const hooks = this.global[ARTIFACT_HOOKS] as JourneyArtifactHooks | undefined;
    if (!hooks) return;
    if (event.test.errors.length === 0) {
      await hooks.passed();
      return;
    }
    mkdirSync(this.folder, { recursive: true });
    this.failures += 1;
    const name = fullName(event.test);
    const files = await hooks.failed(path.join(this.folder, `${this.failures}-${fileNameOf(name)}`));
    const shown = files.map((file) => path.relative(process.cwd(), file));
    console.error(`journey artifacts of the failed test "${name}":\n  ${shown.join('\n  ')}`);
  }
}
