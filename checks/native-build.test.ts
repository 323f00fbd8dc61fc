// The native build's own rules: the host it needs, and the version and host it writes
// into both projects (the projects' check then reads them back as package.json says).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GRADLE_FILE, XCODE_PROJECT, stampNativeProjects, versionCode } from '../scripts/stamp-native-projects.mjs';

/**
 * The folder above checks/, from which the spawned script's relative path is resolved.
 */
const root = new URL('..', import.meta.url).pathname;

describe('the build number', () => {
  // Minor and patch take two digits each: 2.13.40 gives 2 × 10000 + 13 × 100 + 40 = 21340.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.13.40', 21340],
    ['10.0.1', 100001],
  ])('of %s is %i, so that later versions always count higher', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // By the same sum 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give 10100,
  // that of 1.1.0. Hence the limit of 99.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])('refuses %s with a reason', (version) => {
    expect(() => versionCode(version)).toThrow(/major\.minor\.patch|above 99/);
  });
});

describe('npm run build:native', () => {
  it.each([
    [undefined, 'The native build needs SERVICE_HOST, the https origin of the web service'],
    ['', 'The native build needs SERVICE_HOST, the https origin of the web service'],
    ['http://service.example.org', 'SERVICE_HOST must be an https origin such as https://service.example.org (got "http://service.example.org").'],
    ['https://service.example.org/path', 'SERVICE_HOST must be an https origin'],
  ])('with SERVICE_HOST %j stops before building, saying why', (host, message) => {
    // A copy, so the test runner's own environment stays as it is. Any SERVICE_HOST of the machine
    // is removed first, which makes undefined the case of a missing variable and '' that of an
    // empty one.
    const env = { ...process.env };
    delete env.SERVICE_HOST;
    if (host !== undefined) env.SERVICE_HOST = host;
    const run = spawnSync(process.execPath, ['scripts/build-native.mjs'], { cwd: root, env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
    // Guards the order of the script: the host is checked before the build starts.
    expect(run.stdout).not.toContain('ng build');
  });

  it('stamps the version and the link host into both projects, in every place they stand', () => {
    // The stamping writes to the repository's real project files, so their text is kept here and
    // put back in the finally block, even when an assertion fails.
    const gradle = readFileSync(GRADLE_FILE, 'utf8');
    const xcode = readFileSync(XCODE_PROJECT, 'utf8');
    try {
      stampNativeProjects('links.example.net', '2.3.4');
      const stampedGradle = readFileSync(GRADLE_FILE, 'utf8');
      expect(stampedGradle).toContain('versionCode 20304');
      expect(stampedGradle).toContain('versionName "2.3.4"');
      expect(stampedGradle).toContain('appLinkHost: "links.example.net"');
      const stampedXcode = readFileSync(XCODE_PROJECT, 'utf8');
      // The g flag makes match list all occurrences. Each setting stands twice in the project, and
      // one left at its old value would fail the comparison.
      expect(stampedXcode.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(['MARKETING_VERSION = 2.3.4;', 'MARKETING_VERSION = 2.3.4;']);
      expect(stampedXcode.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(['CURRENT_PROJECT_VERSION = 20304;', 'CURRENT_PROJECT_VERSION = 20304;']);
      expect(stampedXcode.match(/APP_LINK_HOST = [^;]*;/g)).toEqual(['APP_LINK_HOST = links.example.net;', 'APP_LINK_HOST = links.example.net;']);
    } finally {
      writeFileSync(GRADLE_FILE, gradle);
      writeFileSync(XCODE_PROJECT, xcode);
    }
  });
});
