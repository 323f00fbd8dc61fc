/*
 * Checks that a good configuration is fetched once and then held in `Data`, while a failed or
 * malformed one leaves `Data` unset so that the next call sends a new request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppconfigService } from './appconfig-service';

const CONFIG = '/publicfiles/Configs/zelto/config.json';

describe('AppconfigService', () => {
  let appconfig: AppconfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    appconfig = TestBed.inject(AppconfigService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which is how the second `GetConfig` call below
  // is shown to send none.
  afterEach(() => http.verify());

  it('reads the configuration with a GET once and holds it for later calls', async () => {
    const config = { Sections: [{ Id: 161, ResourceName: 'MENU_DOCS' }], SecureMenus: [161] };
    const first = appconfig.GetConfig();
    const request = http.expectOne(CONFIG);
    expect(request.request.method).toBe('GET');
    request.flush(config);
    expect(await first).toEqual(config);
    expect(await appconfig.GetConfig()).toEqual(config);
    expect(appconfig.Data).toEqual(config);
  });

  // A list is an object to `typeof`, so `isConfig` has to refuse it separately; null and text fail
  // its earlier checks. The word 'fail' is no body but selects the status 500 branch below.
  it.each<[string, unknown]>([
    ['a failed request', 'fail'],
    ['a list', [1, 2]],
    ['an empty answer', null],
    ['a text', '"config"'],
  ])('yields nothing after %s, and asks again at the next call', async (_case, answer) => {
    const first = appconfig.GetConfig();
    const request = http.expectOne(CONFIG);
    if (answer === 'fail') request.flush('no', { status: 500, statusText: 'Server Error' });
    else request.flush(answer as object | null);
    expect(await first).toBeUndefined();
    expect(appconfig.Data).toBeUndefined();

    const second = appconfig.GetConfig();
    http.expectOne(CONFIG).flush({ SecureMenus: [] });
    expect(await second).toEqual({ SecureMenus: [] });
  });
});
