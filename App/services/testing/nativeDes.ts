// OpenSSL's DES through Node, as the reference for the app's pure-JavaScript DES (tests and benchmark only).
// OpenSSL 3 keeps DES in its legacy provider, which Node loads only when started with --openssl-legacy-provider,
// so the work runs in a child process unless this process already has it.
import { execFileSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';

export interface NativeDesJob {
  plainHex: string;
  keyHex: string;
  ivHex: string;
}

export interface NativeDesResult {
  hex: string[];
  // Milliseconds taken by each repetition over all jobs.
  millis: number[];
}

const CHILD_SCRIPT = `
const { createCipheriv } = require('node:crypto');
let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { jobs, repeat } = JSON.parse(input);
  const plains = jobs.map((job) => Buffer.from(job.plainHex, 'hex'));
  const encrypt = (job, plain) => {
    const cipher = createCipheriv('des-cbc', Buffer.from(job.keyHex, 'hex'), Buffer.from(job.ivHex, 'hex'));
    return Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex');
  };
  let hex = [];
  const millis = [];
  for (let r = 0; r < repeat; r++) {
    const start = process.hrtime.bigint();
    hex = jobs.map((job, i) => encrypt(job, plains[i]));
    millis.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  process.stdout.write(JSON.stringify({ hex, millis }));
});
`;

function desWorksInProcess(): boolean {
  try {
    createCipheriv('des-cbc', Buffer.alloc(8), Buffer.alloc(8));
    return true;
  } catch (error) {
    // a Node build whose OpenSSL no longer offers DES without its legacy provider
    if (
      typeof error === 'object' &&
      error !== null &&
      'code' in error &&
      error.code === 'ERR_OSSL_EVP_UNSUPPORTED'
    ) {
      return false;
    }
    throw error;
  }
}

function runInProcess(jobs: NativeDesJob[], repeat: number): NativeDesResult {
  const plains = jobs.map((job) => Buffer.from(job.plainHex, 'hex'));
  let hex: string[] = [];
  const millis: number[] = [];
  for (let r = 0; r < repeat; r++) {
    const start = process.hrtime.bigint();
    hex = jobs.map((job, i) => {
      const cipher = createCipheriv('des-cbc', Buffer.from(job.keyHex, 'hex'), Buffer.from(job.ivHex, 'hex'));
      return Buffer.concat([cipher.update(plains[i]), cipher.final()]).toString('hex');
    });
    millis.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { hex, millis };
}

export function nativeDesWhere(): 'in-process' | 'child process' {
  return desWorksInProcess() ? 'in-process' : 'child process';
}

export function nativeDesCbc(jobs: NativeDesJob[], repeat = 1): NativeDesResult {
  if (desWorksInProcess()) return runInProcess(jobs, repeat);
  const output = execFileSync(process.execPath, ['--openssl-legacy-provider', '-e', CHILD_SCRIPT], {
    input: JSON.stringify({ jobs, repeat }),
    maxBuffer: 512 * 1024 * 1024,
    encoding: 'utf8',
  });
  return JSON.parse(output) as NativeDesResult;
}

// Text as UTF-8 hex, the way the app feeds its cipher.
export function utf8Hex(text: string): string {
  return Buffer.from(text, 'utf8').toString('hex');
}
