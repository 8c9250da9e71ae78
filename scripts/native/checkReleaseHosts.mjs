// Stops a release build that would talk plain HTTP. The hosts are inlined into the JavaScript
// bundle when it is built, so Gradle (before every release variant) and Xcode (Release) run this
// first, in the environment the bundle is built in. Plain Node, no dependencies.
//
//   node scripts/native/checkReleaseHosts.mjs

const DEFAULT_SANDBOX_URL = 'http://10.0.2.2:8080';

// Each host root, and the sandbox path an unset one falls back to (as src/core/settings.ts does).
const HOSTS = [
  ['SORVANE_STORAGE_HOST', '/_storage'],
  ['SORVANE_SSO_HOST', '/_sso'],
  ['SORVANE_PORTAL_HOST', '/_portal'],
  ['SORVANE_CHALLENGE_HOST', '/_challenge'],
  ['SORVANE_IDEA_HOST', '/_idea'],
  ['SORVANE_COMMUNITY_HOST', '/_community'],
];

const env = process.env;

/** The host name of an https address, or undefined for anything else. */
function httpsHost(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

const problems = [];
// An unset host is the sandbox's, as in the app: plain HTTP unless SORVANE_SANDBOX_URL says https.
const sandbox = (env.SORVANE_SANDBOX_URL || DEFAULT_SANDBOX_URL).replace(/\/+$/, '');
const sandboxSource = env.SORVANE_SANDBOX_URL
  ? 'SORVANE_SANDBOX_URL'
  : 'the default sandbox address';

for (const [name, prefix] of HOSTS) {
  const value = env[name] || `${sandbox}${prefix}`;
  if (httpsHost(value) !== undefined) continue;
  problems.push(
    env[name]
      ? `${name} is ${value}, not an https address`
      : `${name} is not set, so the build would use ${value} (from ${sandboxSource})`,
  );
}

const webUrl = env.SORVANE_WEB_URL;
if (webUrl) {
  const webHost = httpsHost(webUrl);
  if (webHost === undefined) {
    problems.push(`SORVANE_WEB_URL is ${webUrl}, not an https address`);
  } else if (env.SORVANE_WEB_HOST && env.SORVANE_WEB_HOST !== webHost) {
    // Xcode passes its build setting: the associated domain must be the shared links' host.
    problems.push(
      `SORVANE_WEB_HOST is ${env.SORVANE_WEB_HOST}, but universal links need ${webHost}, the host of SORVANE_WEB_URL`,
    );
  }
}

if (problems.length > 0) {
  // "error:" lines are what Xcode lists as the build's errors; Gradle shows them as they are.
  console.error('error: a release build talks to https hosts only. Set, as https addresses:');
  for (const problem of problems) console.error(`error:   ${problem}`);
  console.error(
    'error: The variables are listed in README.md, "Pointing the app at real hosts"; ' +
      'the release steps in "Running on Android and iOS".',
  );
  process.exit(1);
}
console.log('Release hosts: all https.');
