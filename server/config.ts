// Settings of the stand-in servers: explicit options first, then environment variables, then demo defaults.
import { resolve } from 'node:path';

import type { FaultSwitch } from './faults/faultSwitch';
import { DEFAULT_PASSWORD_THROTTLE, type ThrottleSettings } from './product/passwordThrottle';
import { isValidGatewayKey } from './website/gatewayCipher';
import { DEFAULT_BODY_DEADLINE, type BodyDeadline } from './website/gatewayForm';

export interface StandInOptions {
  productPort?: number; // 0 = pick a free port; default env PRODUCT_PORT or 3000
  websitePort?: number; // 0 = free; default env WEBSITE_PORT or 3001
  appPort?: number; // serves the web build when webDistDir is given; default env APP_PORT or 8080
  dataDir?: string; // folder of the SQLite file; default env DATA_DIR or ./server/.data; ':memory:' for tests
  restricted?: boolean; // default env RESTRICTED ('1'/'true') else false
  dailyPassword?: string; // default env DAILY_PASSWORD or '2468'
  passwordThrottle?: ThrottleSettings; // password tries per client and window, and in all; default 5 and 20 a minute
  // origins of pages that may send the restriction checks, besides the app server's own; env APP_ORIGINS
  // (comma-separated), e.g. a development server's http://localhost:8081
  appOrigins?: string[];
  // proxies in front of the servers whose X-Forwarded-For names the client; env TRUSTED_PROXIES
  // (comma-separated IP addresses). None by default: every client is its socket's address.
  trustedProxies?: string[];
  gatewayKey?: string; // default env GATEWAY_KEY or 'qh8Key#1' (exactly 8 ASCII characters)
  gatewayDbUrl?: string; // env GATEWAY_DB_URL, e.g. mysql://user:pw@127.0.0.1:3306/db; absent: embedded SQLite
  // no gateway request does anything later than this after it arrived (ms); env GATEWAY_WORK_BOUND_MS or 15000
  gatewayWorkBoundMs?: number;
  // how long a gateway post's body may go quiet, and take in all; default 10 s and 30 s
  gatewayBodyDeadline?: BodyDeadline;
  webDistDir?: string; // if set, the app server serves this folder (single-page fallback to index.html)
  https?: { key: string; cert: string }; // if set, the website runs on HTTPS
  log?: (line: string) => void; // default console.log
  // Misbehaving on request, for tests: true makes a fault switch (returned as `faults`), or pass your own.
  faults?: boolean | FaultSwitch;
  // also serve the switch at /__faults on the product service; default env FAULTS_CONTROL ('1'/'true')
  faultsControl?: boolean;
}

export interface StandInSettings {
  productPort: number;
  websitePort: number;
  appPort: number;
  dataDir: string;
  restricted: boolean;
  dailyPassword: string;
  passwordThrottle: ThrottleSettings;
  appOrigins: string[];
  trustedProxies: string[];
  gatewayKey: string;
  gatewayDbUrl: string | null;
  gatewayWorkBoundMs: number;
  gatewayBodyDeadline: BodyDeadline;
  webDistDir: string | null;
  https: { key: string; cert: string } | null;
  log: (line: string) => void;
  faults: boolean | FaultSwitch;
  faultsControl: boolean;
}

export const DEFAULTS = {
  productPort: 3000,
  websitePort: 3001,
  appPort: 8080,
  dataDir: './server/.data',
  dailyPassword: '2468',
  gatewayKey: 'qh8Key#1',
  gatewayWorkBoundMs: 15_000,
} as const;

type Env = Record<string, string | undefined>;

function envText(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function port(value: number | undefined, env: Env, name: string, fallback: number): number {
  const raw = value ?? envText(env, name);
  if (raw === undefined) return fallback;
  const parsed = typeof raw === 'number' ? raw : /^[0-9]{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535`);
  }
  return parsed;
}

function flag(value: boolean | undefined, env: Env, name: string): boolean {
  if (value !== undefined) return value;
  return ['1', 'true', 'yes', 'on'].includes((envText(env, name) ?? '').toLowerCase());
}

function milliseconds(value: number | undefined, env: Env, name: string, fallback: number): number {
  const raw = value ?? envText(env, name);
  if (raw === undefined) return fallback;
  const parsed = typeof raw === 'number' ? raw : /^[0-9]{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`${name} must be a whole number of ms`);
  return parsed;
}

function originList(values: readonly string[]): string[] {
  return values
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .map((value) => {
      try {
        const { origin } = new URL(value);
        if (origin !== 'null') return origin;
      } catch {
        // reported below
      }
      throw new Error(`APP_ORIGINS must be http(s) origins, not ${value}`);
    });
}

function databaseUrl(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const url = value.trim().replace(/^mariadb:\/\//, 'mysql://');
  if (!url.startsWith('mysql://')) throw new Error('GATEWAY_DB_URL must be a mysql:// address');
  return url;
}

export function resolveSettings(options: StandInOptions = {}, env: Env = process.env): StandInSettings {
  const gatewayKey = options.gatewayKey ?? envText(env, 'GATEWAY_KEY') ?? DEFAULTS.gatewayKey;
  if (!isValidGatewayKey(gatewayKey)) throw new Error('GATEWAY_KEY must be exactly 8 ASCII characters');
  const dataDir = options.dataDir ?? envText(env, 'DATA_DIR') ?? DEFAULTS.dataDir;
  const webDistDir = options.webDistDir ?? envText(env, 'WEB_DIST_DIR');
  return {
    productPort: port(options.productPort, env, 'PRODUCT_PORT', DEFAULTS.productPort),
    websitePort: port(options.websitePort, env, 'WEBSITE_PORT', DEFAULTS.websitePort),
    appPort: port(options.appPort, env, 'APP_PORT', DEFAULTS.appPort),
    dataDir: dataDir === ':memory:' ? dataDir : resolve(dataDir),
    restricted: flag(options.restricted, env, 'RESTRICTED'),
    dailyPassword: options.dailyPassword ?? env.DAILY_PASSWORD ?? DEFAULTS.dailyPassword,
    passwordThrottle: options.passwordThrottle ?? DEFAULT_PASSWORD_THROTTLE,
    appOrigins: originList(options.appOrigins ?? (envText(env, 'APP_ORIGINS') ?? '').split(',')),
    trustedProxies: (options.trustedProxies ?? (envText(env, 'TRUSTED_PROXIES') ?? '').split(','))
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    gatewayKey,
    gatewayDbUrl: databaseUrl(options.gatewayDbUrl ?? env.GATEWAY_DB_URL),
    gatewayWorkBoundMs: milliseconds(
      options.gatewayWorkBoundMs,
      env,
      'GATEWAY_WORK_BOUND_MS',
      DEFAULTS.gatewayWorkBoundMs,
    ),
    gatewayBodyDeadline: options.gatewayBodyDeadline ?? DEFAULT_BODY_DEADLINE,
    webDistDir: webDistDir ? resolve(webDistDir) : null,
    https: options.https ?? null,
    log: options.log ?? ((line) => console.log(line)),
    faults: options.faults ?? false,
    faultsControl: flag(options.faultsControl, env, 'FAULTS_CONTROL'),
  };
}

// host:port/database of a database address, without its user and password, for log lines.
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '3306'}${parsed.pathname}`;
  } catch {
    return 'an unreadable address';
  }
}
