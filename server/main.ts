// `npm start` / `npm run server`: the stand-in servers from environment variables, with the demo credentials.
import { readFileSync } from 'node:fs';

import { resolveSettings } from './config';
import { startStandIn } from './index';
import { wellKnown } from './seed/catalogue';
import { demoDistributors, gatewaySeed, ORDERS_OF_80001, ORDERS_OF_80002 } from './seed/gatewaySeed';

function httpsFromEnv(): { key: string; cert: string } | undefined {
  const keyFile = process.env.HTTPS_KEY_FILE;
  const certFile = process.env.HTTPS_CERT_FILE;
  if (!keyFile || !certFile) return undefined;
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}

// Without a web build of its own to serve, the stand-in is the development loop's: let `expo start --web`'s
// page (Metro's default port) send the restriction checks, unless APP_ORIGINS names the origins itself.
const DEVELOPMENT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function appOriginsFromEnv(): string[] | undefined {
  const named = process.env.APP_ORIGINS?.trim();
  if (named || process.env.WEB_DIST_DIR) return undefined;
  return DEVELOPMENT_ORIGINS;
}

async function main(): Promise<void> {
  const https = httpsFromEnv();
  const appOrigins = appOriginsFromEnv();
  const settings = resolveSettings({ https, appOrigins });
  const standIn = await startStandIn({ https, appOrigins });
  const barred = gatewaySeed.firmBlack.filter((r) => r.fID === demoDistributors.withBarredProducts.no).length;
  const lines = [
    '',
    'QuorinScanner stand-in servers are running (晴禾批發 demo).',
    `  Product service : ${standIn.productServiceUrl}`,
    `  Website/gateway : ${standIn.websiteUrl}  (POST ${standIn.websiteUrl}/zAPI_APP2.html)`,
    ...(standIn.appUrl ? [`  Web app         : ${standIn.appUrl}`] : []),
    ...(settings.appOrigins.length > 0 ? [`  Pages allowed   : ${settings.appOrigins.join(', ')}`] : []),
    '',
    'Demo credentials:',
    `  Daily password (當日密碼)     : ${settings.dailyPassword}` +
      (settings.restricted
        ? '  (RESTRICTED is on: retail needs it)'
        : '  (RESTRICTED is off: retail opens without it)'),
    `  Distributor number (廠商編號) : ${demoDistributors.withBarredProducts.no} ${demoDistributors.withBarredProducts.name}` +
      ` - ${barred} barred products, ${ORDERS_OF_80001} earlier orders`,
    `  Distributor number (廠商編號) : ${demoDistributors.withoutBarredProducts.no} ${demoDistributors.withoutBarredProducts.name}` +
      ` - no barred products, ${ORDERS_OF_80002} earlier orders`,
    '',
    'Barcodes to try:',
    `  ${wellKnown.ean13.upc} (EAN-13) ${wellKnown.ean13.name}`,
    `  ${wellKnown.upcA.upc} (UPC-A)  ${wellKnown.upcA.name}`,
    `  ${wellKnown.ean8.upc} (EAN-8)  ${wellKnown.ean8.name}`,
    `  ${wellKnown.barredFor80001.upc} barred for ${demoDistributors.withBarredProducts.no}: ${wellKnown.barredFor80001.name}`,
    '',
    'Press Ctrl+C to stop.',
  ];
  for (const line of lines) console.log(line);

  const stop = (signal: string): void => {
    console.log(`${signal} received, stopping the stand-in servers.`);
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `The stand-in servers could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
