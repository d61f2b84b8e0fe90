// The stand-in for the wholesaler's two servers (product service and website with the SQL gateway), plus an
// optional server for the app's web build. Everything listens on 127.0.0.1.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { trustedProxySet } from './clientAddress';
import { describeDatabaseUrl, resolveSettings, type StandInOptions } from './config';
import { createFaultControl, FAULT_CONTROL_PATH } from './faults/faultControl';
import { faultMiddleware } from './faults/faultMiddleware';
import { createFaultSwitch, type FaultSwitch } from './faults/faultSwitch';
import { productServiceTargets, websiteTargets } from './faults/faultTargets';
import { closeServer, LOOPBACK, listen, type Listening } from './http';
import { createProductApp } from './product/productApp';
import { openProductStore } from './product/productStore';
import { createWebApp } from './webapp/webAppServer';
import type { GatewayDatabase } from './website/gatewayDatabase';
import { readGatewayRequest } from './website/gatewayHandler';
import { startGatewayWorkers } from './website/gatewayWorkers';
import { openMysqlGateway } from './website/mysqlGateway';
import { openSqliteGateway } from './website/sqliteGateway';
import { createWebsiteApp } from './website/websiteApp';

export type { StandInOptions } from './config';
export type { FaultMode, FaultSwitch, FaultTarget } from './faults/faultSwitch';

export interface StandIn {
  productServiceUrl: string;
  websiteUrl: string;
  appUrl?: string;
  // set when the stand-in was started with faults (or their control page)
  faults: FaultSwitch | null;
  close(): Promise<void>;
}

export const SQLITE_FILE_NAME = 'standin.sqlite';

function openSqlite(dataDir: string): Database.Database {
  if (dataDir === ':memory:') return new Database(':memory:');
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, SQLITE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  return db;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = resolveSettings(options);
  const trustedProxies = trustedProxySet(settings.trustedProxies);
  const { log } = settings;
  const faults =
    typeof settings.faults === 'object'
      ? settings.faults
      : settings.faults || settings.faultsControl
        ? createFaultSwitch()
        : null;
  const servers: Listening[] = [];
  let appUrl: string | undefined;
  const db = openSqlite(settings.dataDir);
  let gateway: GatewayDatabase | null = null;

  const closing = new AbortController();
  const workers = startGatewayWorkers(readGatewayRequest);
  const close = async (): Promise<void> => {
    closing.abort();
    await Promise.all(servers.map((s) => closeServer(s.server)));
    await workers.close();
    servers.length = 0;
    await gateway?.close();
    gateway = null;
    if (db.open) db.close();
  };

  try {
    const store = openProductStore(db);
    gateway = settings.gatewayDbUrl ? await openMysqlGateway(settings.gatewayDbUrl) : openSqliteGateway(db);

    const productApp = createProductApp({
      store,
      restricted: settings.restricted,
      dailyPassword: settings.dailyPassword,
      passwordThrottle: settings.passwordThrottle,
      trustedProxies,
      // the app server's own origin, by either name of the loopback address
      appOrigins: () =>
        appUrl
          ? [appUrl, appUrl.replace(LOOPBACK, 'localhost'), ...settings.appOrigins]
          : settings.appOrigins,
      log,
      faults: faults
        ? faultMiddleware(faults, productServiceTargets, 'product', log, closing.signal)
        : undefined,
    });
    if (faults && settings.faultsControl) productApp.route(FAULT_CONTROL_PATH, createFaultControl(faults));
    const product = await listen(productApp, settings.productPort);
    servers.push(product);
    const productServiceUrl = `http://${LOOPBACK}:${product.port}`;

    let websiteUrl = '';
    const websiteApp = createWebsiteApp({
      store,
      key: settings.gatewayKey,
      database: gateway,
      workBoundMs: settings.gatewayWorkBoundMs,
      bodyDeadline: settings.gatewayBodyDeadline,
      trustedProxies,
      readRequest: workers.read,
      log,
      ownUrl: () => websiteUrl,
      faults: faults
        ? faultMiddleware(faults, websiteTargets(settings.gatewayKey), 'website', log, closing.signal)
        : undefined,
    });
    const website = await listen(websiteApp, settings.websitePort, settings.https ?? undefined);
    servers.push(website);
    websiteUrl = `${settings.https ? 'https' : 'http'}://${LOOPBACK}:${website.port}`;

    if (settings.webDistDir) {
      const config = { productServiceUrl, websiteUrl, gatewayPostUrl: `${websiteUrl}/zAPI_APP2.html` };
      const web = await listen(
        createWebApp(settings.webDistDir, () => config, log),
        settings.appPort,
      );
      servers.push(web);
      appUrl = `http://${LOOPBACK}:${web.port}`;
    }

    const where = settings.gatewayDbUrl
      ? `MariaDB/MySQL at ${describeDatabaseUrl(settings.gatewayDbUrl)}`
      : settings.dataDir === ':memory:'
        ? 'SQLite in memory'
        : `SQLite file ${join(settings.dataDir, SQLITE_FILE_NAME)}`;
    log(`stand-in product service on ${productServiceUrl}`);
    log(`stand-in website on ${websiteUrl} (gateway database: ${where})`);
    if (appUrl) log(`app web build on ${appUrl}`);
    if (faults && settings.faultsControl) log(`fault control on ${productServiceUrl}${FAULT_CONTROL_PATH}`);
    return { productServiceUrl, websiteUrl, appUrl, faults, close };
  } catch (error) {
    await close();
    throw error;
  }
}
