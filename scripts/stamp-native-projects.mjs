// Writes the app's version (package.json) and the service host that its links
// open into the Android and Xcode projects, so that neither keeps a copy of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
export const GRADLE_FILE = `${root}android/app/build.gradle`;
export const XCODE_PROJECT = `${root}ios/App/App.xcodeproj/project.pbxproj`;

/**
 * The stores want a whole number that grows with every release: two digits each
 * for the minor and patch parts leave the order of versions intact.
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version must read major.minor.patch (got "${version}").`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch parts above 99 do not fit the build number (got "${version}").`);
  return major * 10000 + minor * 100 + patch;
}

export function packageVersion() {
  return JSON.parse(readFileSync(`${root}package.json`, 'utf8')).version;
}

function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file} no longer holds ${pattern}; the stamp needs updating.`);
  return text.replace(new RegExp(pattern.source, 'g'), value);
}

/** host: the service's host name, without scheme or port (what App Links and associated domains name). */
export function stampNativeProjects(host, version = packageVersion()) {
  const code = versionCode(version);
  let gradle = readFileSync(GRADLE_FILE, 'utf8');
  gradle = replaceAll(gradle, /versionCode \d+/, `versionCode ${code}`, GRADLE_FILE);
  gradle = replaceAll(gradle, /versionName "[^"]*"/, `versionName "${version}"`, GRADLE_FILE);
  gradle = replaceAll(gradle, /appLinkHost: "[^"]*"/, `appLinkHost: "${host}"`, GRADLE_FILE);
  writeFileSync(GRADLE_FILE, gradle);

  let xcode = readFileSync(XCODE_PROJECT, 'utf8');
  xcode = replaceAll(xcode, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`, XCODE_PROJECT);
  xcode = replaceAll(xcode, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${code};`, XCODE_PROJECT);
  xcode = replaceAll(xcode, /APP_LINK_HOST = [^;]*;/, `APP_LINK_HOST = ${host};`, XCODE_PROJECT);
  writeFileSync(XCODE_PROJECT, xcode);
  return { version, code, host };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = process.argv[2];
  if (!host || !/^[a-z0-9.-]+$/i.test(host)) {
    console.error('usage: node scripts/stamp-native-projects.mjs <service host name>');
    process.exit(1);
  }
  const stamped = stampNativeProjects(host);
  console.log(`native projects: version ${stamped.version} (${stamped.code}), links on ${stamped.host}`);
}
