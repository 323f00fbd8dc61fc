/*
 * Renders the detail screen with its content service, dialog controller and route replaced, and
 * checks what the reader sees for a full item, a failed query, a kept copy followed by the fresh
 * answer, and a retry. A case sets the service's answer first, because the first change detection
 * starts the load. It then lets pending promises finish and detects changes again before reading
 * the page. Cases that need to stop between the kept copy and the final answer hold the promise
 * open themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BasePage } from '../../core/page/base-page';
import { CommonContentService } from '../data/common-content-service';
import { DetailsPage } from './details-page';

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of awaits on resolved
 * mocks has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('DetailsPage', () => {
  const content = { GetContentDetails: vi.fn() };
  const modal = { create: vi.fn() };

  beforeEach(() => {
    content.GetContentDetails.mockReset();
    modal.create.mockReset().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    // The loading calls are replaced on the prototype because the screen inherits them from
    // BasePage. They must resolve, since Load awaits DismissLoading before it clears IsLoading.
    vi.spyOn(BasePage.prototype, 'ShowLoading').mockResolvedValue(undefined);
    vi.spyOn(BasePage.prototype, 'DismissLoading').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CommonContentService, useValue: content },
        { provide: ModalController, useValue: modal },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { params: { id: '57' }, queryParams: { idCategory: '2' } },
            params: of({ id: '57' }),
            queryParams: of({ idCategory: '2' }),
          },
        },
      ],
    });
  });

  // Puts back the real BasePage methods and console.log, which are shared objects and would
  // otherwise stay replaced after a case.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    // The screen provides its own dialog controller; the test's stands in its place.
    TestBed.overrideComponent(DetailsPage, { set: { providers: [{ provide: ModalController, useValue: modal }] } });
    const fixture = TestBed.createComponent(DetailsPage);
    // This first pass runs ngOnInit and so starts the load. The second one, after the wait, draws
    // what the answer put into the signals.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('asks for the route identifier as text and shows the item with its sub-contents in list order', async () => {
    content.GetContentDetails.mockResolvedValue({
      Id: 57,
      Titulo: 'Title',
      DataInicio: '01 Jan 2025',
      DescricaoCompleta: '<p>Body</p><script>window.hacked = 1</script><iframe src="https://x.example"></iframe>',
      Imagens: { DetalheConteudo: { ImagemPath: 'detail.jpg' } },
      ImagemPrincipal: { ImagemPath: 'main.jpg' },
      SubConteudos: [
        { IdTipoConteudo: 1, Titulo: 'third', OrdemApresentacao: 3 },
        { IdTipoConteudo: 1, Titulo: 'first', OrdemApresentacao: 1 },
        { IdTipoConteudo: 42, Titulo: 'unknown' },
      ],
    });
    const host = await open();
    // The route's id goes on as the string '57', not as a number. The function beside it is the
    // callback through which a kept copy is delivered.
    expect(content.GetContentDetails).toHaveBeenCalledWith('57', expect.any(Function));
    expect(host.querySelector('.picture')?.getAttribute('src')).toBe('detail.jpg');
    expect(host.querySelector('.date')?.textContent).toBe('01 Jan 2025');
    expect(host.querySelector('.title')?.textContent).toBe('Title');
    // Of the fixture's description just the paragraph may reach the page; the script and the
    // iframe must be gone.
    expect(host.querySelector('.description')?.innerHTML).toBe('<p>Body</p>');
    // The block numbered 3 stays ahead of the one numbered 1, since OrdemApresentacao does not
    // reorder. Type code 42 has no renderer, so its title does not appear.
    expect(Array.from(host.querySelectorAll('app-sub-contents h2')).map((h) => h.textContent)).toEqual(['third', 'first']);

    (host.querySelector('.picture-button') as HTMLElement).click();
    // The page shows detail.jpg but the preview opens main.jpg, the item's principal picture. No
    // wait comes before this check, so the dialog has to be requested within the click itself.
    expect(modal.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { image: 'main.jpg', alt: 'Title' }, cssClass: ['default', 'full'] }),
    );
  });

  it("names the pictures of a block without a title by the item's title", async () => {
    content.GetContentDetails.mockResolvedValue({
      Id: 57,
      Titulo: 'Feira do livro',
      SubConteudos: [{ IdTipoConteudo: 2, ImagensGaleria: [{ Url: 'stand.jpg' }] }],
    });
    const host = await open();
    const button = host.querySelector<HTMLButtonElement>('app-sub-contents button')!;
    // The block has no Titulo of its own, so the alternative text has to come down from the item.
    expect(button.querySelector('img')!.alt).toBe('Feira do livro');
  });

  it.each<[string, unknown]>([
    ['a failed query', undefined],
    ['an empty record', {}],
    ['a record that is not one', 'nonsense'],
  ])('shows the retry that says the item was not kept, and nothing of an item, after %s', async (_name, answer) => {
    // What the three answers share is that no Id comes out of them, and that decides the failure:
    // a truthy answer such as 'nonsense' is not enough to count as an item.
    content.GetContentDetails.mockResolvedValue(answer);
    const host = await open();
    expect(host.querySelector('app-retry-card')?.textContent).toContain('LOAD_FAILED_NOT_KEPT');
    expect([host.querySelector('img'), host.querySelector('.title'), host.querySelector('.date')]).toEqual([null, null, null]);
    expect(host.querySelectorAll('app-sub-contents').length).toBe(0);
  });

  it('shows the item kept from an earlier visit at once, then the fresh one', async () => {
    // Holds the resolver of the pending query, so that the case decides when the service answers
    // and can look at the page before that.
    let answer!: (value: unknown) => void;
    content.GetContentDetails.mockImplementation((_id: string, onKept?: (kept: unknown) => void) => {
      // The kept copy is handed over before the promise is returned, so the screen has an item and
      // stops loading while the query is still open.
      onKept?.({ Id: 57, Titulo: 'Kept' });
      return new Promise((resolve) => (answer = resolve));
    });
    TestBed.overrideComponent(DetailsPage, { set: { providers: [{ provide: ModalController, useValue: modal }] } });
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The query is still unanswered here, so this title can come from the kept copy alone.
    expect(host.querySelector('.title')?.textContent).toBe('Kept');
    answer({ Id: 57, Titulo: 'Fresh' });
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('.title')?.textContent).toBe('Fresh');
    expect(host.querySelector('app-retry-card')).toBeNull();
  });

  it('takes the kept item away when the service answers that it is gone', async () => {
    let answer!: (value: unknown) => void;
    content.GetContentDetails.mockImplementation((_id: string, onKept?: (kept: unknown) => void) => {
      onKept?.({ Id: 57, Titulo: 'Kept' });
      return new Promise((resolve) => (answer = resolve));
    });
    // The open() helper returns just the host element; this case needs the fixture itself to draw
    // the page again after the late answer.
    TestBed.overrideComponent(DetailsPage, { set: { providers: [{ provide: ModalController, useValue: modal }] } });
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.title')?.textContent).toBe('Kept');
    // What the content service yields for a withdrawn item: after a kept copy, never a failure.
    answer(undefined);
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('.title')).toBeNull();
    expect(host.querySelector('app-retry-card')).not.toBeNull();
    // Because a kept copy was shown, Load accepts even an undefined answer and empties the item.
    // Without that condition the Id 57 already on screen would make it keep the old item.
    expect(fixture.componentInstance.Data()).toEqual({});
  });

  it('offers a retry when the query fails with nothing kept, and shows the item once it answers', async () => {
    content.GetContentDetails.mockResolvedValue(undefined);
    TestBed.overrideComponent(DetailsPage, { set: { providers: [{ provide: ModalController, useValue: modal }] } });
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-retry-card')?.textContent).toContain('LOAD_FAILED_NOT_KEPT');
    // Nothing stands in for the unknown item: no picture to break, no placeholder title, no actions.
    expect([host.querySelector('img'), host.querySelector('.title'), host.querySelector('app-item-actions')]).toEqual([null, null, null]);
    // The new answer has to be in place before the click, because the retry queries the service
    // again at once.
    content.GetContentDetails.mockResolvedValue({ Id: 57, Titulo: 'Back' });
    (host.querySelector('app-retry-card ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('.title')?.textContent).toBe('Back');
    expect(host.querySelector('app-retry-card')).toBeNull();
    // The retry repeats the query with the same route id and again passes a callback for a kept
    // copy.
    expect(content.GetContentDetails).toHaveBeenLastCalledWith('57', expect.any(Function));
  });
});
