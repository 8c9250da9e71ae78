// Writes package.json's version into the iOS project: MARKETING_VERSION is the version itself,
// CURRENT_PROJECT_VERSION the build number, the same as Android's versionCode (which
// android/app/build.gradle computes from package.json when it builds). `npm version` runs this
// as the `version` script and stages the project with the new package.json.
//
//   node scripts/native/syncVersion.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PROJECT = path.join(ROOT, 'ios/Sorvane.xcodeproj/project.pbxproj');

const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
// The stores take dotted numbers only, so no pre-release suffix.
const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
if (parts === null) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
const [major, minor, patch] = parts.slice(1).map(Number);
if (minor > 99 || patch > 99) {
  throw new Error(`package.json's version ${version}: minor and patch must stay below 100`);
}
// 1.2.3 gives 10203.
const build = major * 10000 + minor * 100 + patch;

const before = readFileSync(PROJECT, 'utf8');
const after = before
  .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
  .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
if (after !== before) writeFileSync(PROJECT, after);
console.log(`iOS project: version ${version}, build ${build}`);
