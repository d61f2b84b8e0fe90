// A release build must carry the deployment's own settings. Without them the app would quietly talk to the
// stand-in's addresses with the demo gateway key, which is public. Every production export counts (the
// native release builds bundle through one too); the project's own demo and test builds say so with
// QUORIN_DEMO_BUILD=1.
const DEMO_BUILD_MARKER = 'QUORIN_DEMO_BUILD';

function isReleaseBuild(env) {
  return env.NODE_ENV === 'production' && env[DEMO_BUILD_MARKER] !== '1';
}

function set(env, name) {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

// What keeps the settings from making a release, one sentence each; empty when they can.
function releaseSettingsProblems(env, demo) {
  const problems = [];
  const key = set(env, 'EXPO_PUBLIC_GATEWAY_KEY');
  if (key === undefined) {
    problems.push('EXPO_PUBLIC_GATEWAY_KEY is not set: give the gateway key (exactly 8 ASCII characters).');
  } else if (!/^[\x20-\x7e]{8}$/.test(key)) {
    problems.push('EXPO_PUBLIC_GATEWAY_KEY must be exactly 8 ASCII characters.');
  } else if (key === demo.gatewayKey) {
    problems.push("EXPO_PUBLIC_GATEWAY_KEY is the demo key; give the deployment's own key.");
  }
  return problems;
}

// Addresses left at their demo values build, but the app will only find servers on the phone itself.
function releaseSettingsWarnings(env) {
  return ['EXPO_PUBLIC_PRODUCT_SERVICE_URL', 'EXPO_PUBLIC_WEBSITE_URL']
    .filter((name) => set(env, name) === undefined)
    .map((name) => `${name} is not set: this release build uses the demo address.`);
}

function assertReleaseSettings(env, demo) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingsProblems(env, demo);
  if (problems.length > 0) {
    throw new Error(
      [
        "This release build (NODE_ENV=production) lacks the deployment's own settings:",
        ...problems.map((problem) => `  - ${problem}`),
        `Set them in the environment or in .env. A demo build against the stand-in servers sets ${DEMO_BUILD_MARKER}=1.`,
      ].join('\n'),
    );
  }
  for (const warning of releaseSettingsWarnings(env)) console.warn(`Warning: ${warning}`);
}

module.exports = { assertReleaseSettings, isReleaseBuild, DEMO_BUILD_MARKER };
