/*
 * Checks the storage service against the raw `localStorage` text as well as through its own `Get`.
 * Values are kept as JSON under the service's keys, which appear in the browser with the prefix
 * 'CapacitorStorage.'. Unreadable or unavailable storage must yield nothing instead of throwing,
 * and a sign-out must separate the member's values from the device's.
 */
import { StorageService } from './storage-service';

describe('StorageService', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The failing `setItem` below sits on the shared `Storage.prototype`, so without this it would
  // break every later test that writes.
  afterEach(() => vi.restoreAllMocks());

  it('defines the keys and round-trips values as JSON text', async () => {
    const storage = await new StorageService().Init();
    // The literal names matter: a renamed key would no longer find values already stored on a
    // device.
    expect(storage.STORAGE_KEY_SESSION).toBe('zelto_mobile_session');
    expect(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE).toBe('zelto_mobile_language');
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
    await storage.Set(storage.STORAGE_KEY_SESSION, { Id: 1, Nome: 'Á' });
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toEqual({ Id: 1, Nome: 'Á' });
    await storage.Set(storage.STORAGE_KEY_SESSION, undefined);
    // JSON has no undefined, so the text 'null' is written, and `Get` reads it back as undefined,
    // just like a key never set.
    expect(localStorage.getItem('CapacitorStorage.zelto_mobile_session')).toBe('null');
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
  });

  it('yields nothing for text that is not JSON', async () => {
    const storage = await new StorageService().Init();
    localStorage.setItem('CapacitorStorage.zelto_mobile_language', '{not json');
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE)).toBeUndefined();
  });

  it('keeps going, empty, when the device store cannot be opened', async () => {
    // The methods of `localStorage` live on the prototype, so the replacement goes there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const storage = await new StorageService().Init();
    await storage.Set(storage.STORAGE_KEY_SESSION, { Id: 1 });
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
    await expect(storage.ClearMember()).resolves.toBeUndefined();
  });

  it("on a sign-out keeps the device's choices and nothing of the member", async () => {
    const storage = await new StorageService().Init();
    const language = '{"Id":2,"Value":"en","Resource":"English","Sigla":"en"}';
    const display = '{"Theme":"dark","TextSize":"larger"}';
    const seen = '{"1":40,"2":77}';
    const alerts = '{"Enabled":true,"Categories":[2],"Language":"en"}';
    // Raw texts rather than objects, so the comparison after the sign-out also catches a kept
    // value that was parsed and rewritten differently.
    const before: Record<string, string> = {
      zelto_mobile_session: '{"Id":7,"Login":"ana@x.pt"}',
      zelto_mobile_language: language,
      zelto_mobile_display: display,
      zelto_mobile_notifications: seen,
      zelto_mobile_alerts: alerts,
      zelto_mobile_pushdeviceguid: '"c0ffee"',
      zelto_mobile_geolocation: 'true',
      zelto_mobile_menushortcuts: '[152]',
      zelto_mobile_warngpsdisabled: 'true',
      zelto_mobile_leftover: '"from an older version"',
    };
    for (const [key, value] of Object.entries(before)) localStorage.setItem('CapacitorStorage.' + key, value);
    localStorage.setItem('another-library', '1');

    await storage.ClearMember();

    const after = Object.fromEntries(Object.keys(before).map((key) => [key, localStorage.getItem('CapacitorStorage.' + key)]));
    // The text 'null' means the session was overwritten, whereas a plain null means the key is
    // gone. The leftover key, which the service has no special rule for here, goes too: what is
    // not expressly kept is removed.
    expect(after).toEqual({
      zelto_mobile_session: 'null',
      zelto_mobile_language: language,
      zelto_mobile_display: display,
      zelto_mobile_notifications: seen,
      zelto_mobile_alerts: alerts,
      zelto_mobile_pushdeviceguid: null,
      zelto_mobile_geolocation: null,
      zelto_mobile_menushortcuts: null,
      zelto_mobile_warngpsdisabled: null,
      zelto_mobile_leftover: null,
    });
    // A key without the prefix belongs to other code on the page, so clearing must not empty the
    // whole of `localStorage`.
    expect(localStorage.getItem('another-library')).toBe('1');
  });
});
