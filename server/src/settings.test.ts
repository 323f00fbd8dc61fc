import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, SettingsError } from './settings.ts';

describe('settings', () => {
  it('default to loopback, port 8100 and files under the service folder', () => {
    const settings = loadSettings({});
    expect([settings.host, settings.port, settings.signupMode, settings.corsOrigins]).toEqual(['127.0.0.1', 8100, 'open', []]);
    expect(settings.dbPath.endsWith(path.join('server', 'data', 'quendra.db'))).toBe(true);
    expect(settings.wwwDir.endsWith(`${path.sep}www`)).toBe(true);
  });

  it('read the environment', () => {
    const settings = loadSettings({
      HOST: '0.0.0.0', PORT: '9000', DB_PATH: 'x.db', SIGNUP_MODE: 'approval', CORS_ORIGINS: 'capacitor://localhost, http://localhost:8100',
      SESSION_TTL_HOURS: '2', BODY_LIMIT: '65536', PUBLIC_BASE_URL: 'https://service.example/',
      REQUEST_TIMEOUT_SECONDS: '20', HEADERS_TIMEOUT_SECONDS: '5', IDLE_TIMEOUT_SECONDS: '15', KEEP_ALIVE_TIMEOUT_SECONDS: '3',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0', port: 9000, dbPath: path.resolve('x.db'), signupMode: 'approval',
      corsOrigins: ['capacitor://localhost', 'http://localhost:8100'], sessionTtlHours: 2, bodyLimit: 65536,
      publicBaseUrl: 'https://service.example',
      requestTimeoutMs: 20_000, headersTimeoutMs: 5_000, idleTimeoutMs: 15_000, keepAliveTimeoutMs: 3_000,
    });
    expect(loadSettings({ DB_PATH: ':memory:' }).dbPath).toBe(':memory:');
  });

  it('allow the phone apps\' origins unless told otherwise, and read the app-link details', () => {
    expect(loadSettings({}).appOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect(loadSettings({ APP_ORIGINS: 'none' }).appOrigins).toEqual([]);
    const print = Array(32).fill('ab').join(':');
    expect(loadSettings({ ANDROID_CERT_SHA256: `${print}, ${print.replace(/^ab/, 'cd')}`, APPLE_TEAM_ID: 'ABCDE12345', IOS_BUNDLE_ID: 'org.example.app' }).appLinks).toEqual({
      androidPackage: 'org.quendra.app',
      androidCertFingerprints: [print.toUpperCase(), print.replace(/^ab/, 'cd').toUpperCase()],
      appleTeamId: 'ABCDE12345',
      iosBundleId: 'org.example.app',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must lie between/],
    [{ SIGNUP_MODE: 'maybe' }, /SIGNUP_MODE must be open, approval or closed/],
    [{ CORS_ORIGINS: 'https://app.example/path' }, /bare origins/],
    [{ APP_ORIGINS: 'capacitor://localhost/' + 'x' }, /APP_ORIGINS entries are bare origins/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256 entries are SHA-256 fingerprints/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID is the ten-character team identifier/],
    [{ ANDROID_PACKAGE: 'not an id' }, /ANDROID_PACKAGE must be a reverse-domain app identifier/],
    [{ PUBLIC_BASE_URL: 'ftp://x' }, /PUBLIC_BASE_URL must be an origin/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS must lie between/],
    [{ REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '10' }, /must not exceed/],
    [{ DATABASE_URL: 'mysql://quendra@127.0.0.1/quendra' }, /DATABASE_URL must be a PostgreSQL address/],
    [{ DATABASE_URL: 'data/quendra.db' }, /DATABASE_URL must be a PostgreSQL address/],
    [{ DATABASE_URL: 'postgres://quendra:a@b@127.0.0.1:port/quendra' }, /DATABASE_URL is not a valid address/],
    [{ TRUST_PROXY: 'balancer.internal' }, /TRUST_PROXY entries are the load balancers' addresses or CIDR ranges/],
    [{ TRUST_PROXY: '10.0.0.5, 10.0.0.300' }, /got "10.0.0.300"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /got "10.0.0.0\/33"/],
    [{ TRUST_PROXY: 'fd00::/129' }, /got "fd00::\/129"/],
    [{ TRUST_PROXY: '10.0.0.0/8/1' }, /TRUST_PROXY entries are/],
    [{ TRUST_PROXY: '10.0.0.0/x' }, /TRUST_PROXY entries are/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY entries are/],
    [{ TRUST_PROXY: '0.0.0.0/0' }, /TRUST_PROXY must name the load balancers, not every address/],
    [{ TRUST_PROXY: '::/0' }, /TRUST_PROXY must name the load balancers, not every address/],
  ])('refuse %j with a clear message', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('keep everything in the PostgreSQL server DATABASE_URL names, and never repeat its password when refusing it', () => {
    expect(loadSettings({}).databaseUrl).toBe('');
    expect(loadSettings({ DATABASE_URL: 'postgres://quendra:s%40gredo@db.internal:5432/quendra' }).databaseUrl)
      .toBe('postgres://quendra:s%40gredo@db.internal:5432/quendra');
    expect(loadSettings({ DATABASE_URL: ' postgresql://quendra@127.0.0.1/quendra ' }).databaseUrl).toBe('postgresql://quendra@127.0.0.1/quendra');
    for (const address of ['mysql://quendra:s3gredo@127.0.0.1/quendra', 'postgres://quendra:s3gredo@127.0.0.1:port/quendra']) {
      expect(() => loadSettings({ DATABASE_URL: address })).toThrow(SettingsError);
      expect(() => loadSettings({ DATABASE_URL: address })).not.toThrow(/s3gredo/);
    }
  });

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/24 , 192.0.2.10,fd00::/64, ::1 ', ['10.0.0.0/24', '192.0.2.10', 'fd00::/64', '::1']],
    ['10.0.0.5/32, fd00::1/128', ['10.0.0.5/32', 'fd00::1/128']],
  ])('trust the X-Forwarded-For of the balancers TRUST_PROXY %j names, and of nobody unless told', (text, list) => {
    expect(loadSettings(text === undefined ? {} : { TRUST_PROXY: text }).trustProxy).toEqual(list);
  });

  it('keep every body small but the records that carry a picture', () => {
    expect(defaultSettings.bodyLimit).toBeLessThanOrEqual(16 * 1024);
    expect(defaultSettings.pictureMaxBase64Length).toBeGreaterThan(defaultSettings.bodyLimit);
  });

  it('keep up to ANSWER_CACHE_MB of answers in memory, none with 0, 32 MB unless told', () => {
    expect(defaultSettings.answerCacheBytes).toBe(32 * 1024 * 1024);
    expect(loadSettings({ ANSWER_CACHE_MB: '8' }).answerCacheBytes).toBe(8 * 1024 * 1024);
    expect(loadSettings({ ANSWER_CACHE_MB: '0' }).answerCacheBytes).toBe(0);
    expect(() => loadSettings({ ANSWER_CACHE_MB: 'lots' })).toThrow(/ANSWER_CACHE_MB must be a whole number/);
  });
});
