/*
 * Checks when lazy screens are fetched, using a real router over two blank screens and loaders
 * that only record their names. One loader asks before the first navigation and one after the
 * first screen has settled; both must run, but neither during start-up.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

@Component({ template: '' })
class Blank {}

describe('AfterFirstScreenPreloading', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'initialize', component: Blank }, { path: 'home', component: Blank }])],
    });
  });

  it('loads no screen during start-up, and every screen once the first one has settled, however late it asks', async () => {
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const router = TestBed.inject(Router);
    const loaded: string[] = [];
    // The name is recorded when the strategy calls the loader, because the argument of `of` is
    // evaluated at that point. An entry in `loaded` therefore means that a fetch would have
    // started.
    const load = (name: string) => () => of(loaded.push(name));

    strategy.preload({ path: 'list' }, load('list')).subscribe();
    await router.navigateByUrl('/initialize');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(loaded).toEqual([]);

    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(loaded).toEqual(['list']));
    // The router asks for each route after a navigation has ended: the moment has passed by then.
    strategy.preload({ path: 'account' }, load('account')).subscribe();
    // The replayed moment reaches this late subscriber too. `list` is not loaded a second time,
    // since each `preload` call maps the moment to its own loader.
    await vi.waitFor(() => expect(loaded).toEqual(['list', 'account']));
  });
});
