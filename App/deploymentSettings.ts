// Deployment settings. Build-time values come from EXPO_PUBLIC_* variables (inlined by the bundler);
// the web build may also be handed run-time values by the page that serves it.
import demoSettings from './demoSettings.json';
import { parsePictureOrigins } from './services/pictureOrigins';

export interface DeploymentSettings {
  productServiceUrl: string;
  websiteUrl: string;
  gatewayKey: string;
  gatewayPostUrl: string;
}

interface RuntimeConfigHolder {
  __QUORIN_CONFIG__?: Partial<DeploymentSettings>;
}

// The stand-in servers on this machine. The app config reads the same file, so the native network rules
// of a demo build match the addresses it talks to; a release build must not use them.
const {
  productServiceUrl: DEMO_PRODUCT_SERVICE_URL,
  websiteUrl: DEMO_WEBSITE_URL,
  gatewayKey: DEMO_GATEWAY_KEY,
} = demoSettings;

function runtimeConfig(): Partial<DeploymentSettings> {
  return (globalThis as RuntimeConfigHolder).__QUORIN_CONFIG__ ?? {};
}

function pick(runtime: string | undefined, buildTime: string | undefined, fallback: string): string {
  if (runtime) return runtime;
  if (buildTime) return buildTime;
  return fallback;
}

export function readDeploymentSettings(): DeploymentSettings {
  const runtime = runtimeConfig();
  const productServiceUrl = pick(
    runtime.productServiceUrl,
    process.env.EXPO_PUBLIC_PRODUCT_SERVICE_URL,
    DEMO_PRODUCT_SERVICE_URL,
  );
  const websiteUrl = pick(runtime.websiteUrl, process.env.EXPO_PUBLIC_WEBSITE_URL, DEMO_WEBSITE_URL);
  return {
    productServiceUrl,
    websiteUrl,
    gatewayKey: pick(runtime.gatewayKey, process.env.EXPO_PUBLIC_GATEWAY_KEY, DEMO_GATEWAY_KEY),
    gatewayPostUrl: pick(
      runtime.gatewayPostUrl,
      process.env.EXPO_PUBLIC_GATEWAY_POST_URL,
      `${websiteUrl}/zAPI_APP2.html`,
    ),
  };
}

export const deploymentSettings: DeploymentSettings = readDeploymentSettings();

// Origins whose product pictures are shown although they are not https (the demo's plain-HTTP
// website). A build-time choice only: the page that serves a web build cannot widen it.
export const extraPictureOrigins: readonly string[] = parsePictureOrigins(
  process.env.EXPO_PUBLIC_EXTRA_PICTURE_ORIGINS,
);
