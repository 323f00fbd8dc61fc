import { StorageService } from './storage-service';

describe('StorageService', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('defines the keys and round-trips values as JSON text', async () => {
    const storage = await new StorageService().Init();
    expect(storage.STORAGE_KEY_SESSION).toBe('zelto_mobile_session');
    expect(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE).toBe('zelto_mobile_language');
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
    await storage.Set(storage.STORAGE_KEY_SESSION, { Id: 1, Nome: 'Á' });
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toEqual({ Id: 1, Nome: 'Á' });
    await storage.Set(storage.STORAGE_KEY_SESSION, undefined);
    expect(localStorage.getItem('CapacitorStorage.zelto_mobile_session')).toBe('null');
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
  });

  it('yields nothing for text that is not JSON', async () => {
    const storage = await new StorageService().Init();
    localStorage.setItem('CapacitorStorage.zelto_mobile_language', '{not json');
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE)).toBeUndefined();
  });

  it('keeps going, empty, when the device store cannot be opened', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const storage = await new StorageService().Init();
    await storage.Set(storage.STORAGE_KEY_SESSION, { Id: 1 });
    expect(await storage.Get(storage.STORAGE_KEY_SESSION)).toBeUndefined();
    await expect(storage.Clear()).resolves.toBeUndefined();
  });
});
