/*
 * Checks what reaches the system browser for a good, an empty and an unencodable privacy policy
 * address, with `SystemBrowser` replaced by a mock.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { PrivacyPolicyOpener } from './privacy-policy-opener';
import { SystemBrowser } from './system-browser';

describe('PrivacyPolicyOpener', () => {
  const configured = environment.Project.PrivacyPolicy;
  const open = vi.fn();

  beforeEach(() => {
    open.mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: { Open: open } }] });
  });

  afterEach(() => {
    // `environment` is one shared mutable object, so the changed address would leak into later
    // tests.
    environment.Project.PrivacyPolicy = configured;
    vi.restoreAllMocks();
  });

  // `encodeURI` turns í into %C3%AD but leaves ?, = and #; the lone surrogate makes it throw, yet
  // `Open` still resolves.
  it.each<[string, string, string[][]]>([
    ['encoded', '/política/?a=1#x', [['/pol%C3%ADtica/?a=1#x']]],
    ['nothing without an address', '', []],
    ['nothing for an address that cannot be encoded', '/policy/\ud800', []],
  ])('opens %s', async (_case, address, calls) => {
    environment.Project.PrivacyPolicy = address;
    await expect(TestBed.inject(PrivacyPolicyOpener).Open()).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual(calls);
  });
});
