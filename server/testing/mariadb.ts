// A throwaway MariaDB server for tests: its own data folder, socket and port, real grants, gone after stop().
// Returns null (and says so loudly) when MariaDB is not installed, so suites can skip instead of failing.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import mysql from 'mysql2/promise';

export interface ThrowawayMariaDb {
  url: string;
  stop(): Promise<void>;
}

const execFileAsync = promisify(execFile);

// $0 is the server program, "$@" its arguments; the shell exits when the server does.
const WATCHDOG = 'exec 3<&0 </dev/null; "$0" "$@" & pid=$!; (read _ <&3; kill $pid 2>/dev/null) & wait $pid';

function findProgram(name: string, fallbacks: string[]): string | null {
  const dirs = (process.env.PATH ?? '').split(':').filter(Boolean);
  for (const candidate of [...dirs.map((dir: string) => join(dir, name)), ...fallbacks]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function waitForSocket(socketPath: string, child: ChildProcess, errorLog: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      const log = await readFile(errorLog, 'utf8').catch(() => '');
      throw new Error(`mariadbd exited with ${child.exitCode}: ${log.slice(-2000)}`);
    }
    try {
      const connection = await mysql.createConnection({ socketPath, user: 'root' });
      await connection.end();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export async function startThrowawayMariaDb(): Promise<ThrowawayMariaDb | null> {
  const server = findProgram('mariadbd', ['/usr/sbin/mariadbd']);
  const installDb = findProgram('mariadb-install-db', ['/usr/bin/mariadb-install-db']);
  if (!server || !installDb) {
    if (process.env.REQUIRE_MARIADB === '1') {
      throw new Error('MariaDB is required here (REQUIRE_MARIADB=1) but mariadbd was not found');
    }
    console.warn(
      '\n*** SKIPPED: MariaDB not installed (no mariadbd / mariadb-install-db). ' +
        'Install mariadb-server to run the MariaDB suites. ***\n',
    );
    return null;
  }

  const dir = await mkdtemp(join(tmpdir(), 'qmdb-'));
  const dataDir = join(dir, 'data');
  const socketPath = join(dir, 'sock');
  const errorLog = join(dir, 'error.log');
  // Servers started side by side (one per test file) would collide over temporary tables in /tmp.
  const tempDir = join(dir, 'tmp');
  await mkdir(tempDir);
  const user = userInfo().username;
  await execFileAsync(installDb, [
    '--no-defaults',
    `--user=${user}`,
    `--datadir=${dataDir}`,
    '--auth-root-authentication-method=normal',
    '--skip-test-db',
    `--tmpdir=${tempDir}`,
  ]);

  const port = await freePort();
  const pidFile = join(dir, 'mariadbd.pid');
  // Through a small shell that ends the server when our end of its input closes, so a test process that dies
  // without cleaning up (a killed Jest worker) leaves no server behind.
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      WATCHDOG,
      server,
      '--no-defaults',
      `--user=${user}`,
      `--datadir=${dataDir}`,
      `--socket=${socketPath}`,
      `--port=${port}`,
      '--bind-address=127.0.0.1',
      `--pid-file=${pidFile}`,
      `--log-error=${errorLog}`,
      `--tmpdir=${tempDir}`,
      '--skip-log-bin',
      '--innodb-buffer-pool-size=32M',
      // room for the largest order the gateway takes in one statement
      '--max-allowed-packet=64M',
    ],
    { stdio: ['pipe', 'ignore', 'ignore'] },
  );

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.stdin?.end();
      const timer = setTimeout(() => {
        void readFile(pidFile, 'utf8')
          .then((pid) => process.kill(Number(pid.trim()), 'SIGKILL'))
          .catch(() => undefined);
      }, 20_000);
      await exited(child);
      clearTimeout(timer);
    }
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await waitForSocket(socketPath, child, errorLog);
    const password = randomBytes(12).toString('hex');
    const database = 'quorin_test';
    const admin = await mysql.createConnection({ socketPath, user: 'root' });
    try {
      await admin.query(`CREATE DATABASE \`${database}\` CHARACTER SET utf8mb4`);
      for (const host of ['127.0.0.1', 'localhost']) {
        await admin.query(`CREATE USER 'quorin'@'${host}' IDENTIFIED BY '${password}'`);
        await admin.query(`GRANT ALL PRIVILEGES ON \`${database}\`.* TO 'quorin'@'${host}'`);
      }
    } finally {
      await admin.end();
    }
    return { url: `mysql://quorin:${password}@127.0.0.1:${port}/${database}`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
