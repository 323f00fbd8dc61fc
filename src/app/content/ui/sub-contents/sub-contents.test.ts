/*
 * Renders the `SubContents` component with records built from service-shaped objects and checks
 * what reaches the page. `IdTipoConteudo` picks the renderer, so the tests cover that choice first
 * and then the behaviour of the single renderers through it. The modal controller is replaced by a
 * stub, and previews are judged by the options passed to its `create`. Links are judged by the
 * arguments of a stubbed `window.open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { SubContent } from '../../data/sub-content';
import { FRAME_ALLOW, FRAME_SANDBOX } from '../html-sanitizer';
import { SubContents } from './sub-contents';

/**
 * `shown` can report only the selectors listed here, so a new renderer needs its entry before the
 * type table can expect it.
 */
const RENDERERS = [
  'app-sub-content-text',
  'app-sub-content-image',
  'app-sub-content-link',
  'app-sub-content-video',
  'app-sub-content-audio-player',
  'app-sub-content-gallery',
  'app-sub-content-embed',
];

/**
 * Builds the record from the service's field names, as the app would receive them. An undefined
 * `itemTitle` is not set at all, which leaves the input at its default. Waiting for stability lets
 * pending asynchronous work finish before a test looks at the page.
 */
async function render(wire: object, itemTitle?: string): Promise<ComponentFixture<SubContents>> {
  const fixture = TestBed.createComponent(SubContents);
  fixture.componentRef.setInput('data', new SubContent(wire));
  if (itemTitle !== undefined) fixture.componentRef.setInput('itemTitle', itemTitle);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Tells which renderers are present, not how often, and in the order of the list above.
 */
function shown(fixture: ComponentFixture<SubContents>): string[] {
  const host = fixture.nativeElement as HTMLElement;
  return RENDERERS.filter((selector) => host.querySelector(selector));
}

describe('SubContents', () => {
  const modal = { create: vi.fn() };

  beforeEach(() => {
    // The stub is shared by the whole suite, so its calls are cleared before each test; a later
    // test relies on the first recorded call being its own. `create` resolves to an object with
    // `present`, standing in for a real modal.
    modal.create.mockReset().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[unknown, string[]]>([
    [1, ['app-sub-content-text']],
    [2, ['app-sub-content-image']],
    [3, ['app-sub-content-link']],
    [4, ['app-sub-content-link']],
    [5, ['app-sub-content-video']],
    [6, ['app-sub-content-audio-player']],
    [7, ['app-sub-content-gallery']],
    [8, ['app-sub-content-embed']],
    ['5', ['app-sub-content-video']],
    [0, []],
    [9, []],
    [undefined, []],
  ])('type %j shows %j', async (type, renderers) => {
    // The one address gives the link and video renderers something to draw. The table also shows
    // that the text "5" counts as the number 5, that 3 and 4 share the link renderer, and that 0,
    // 9 and a missing type show none.
    const fixture = await render({ IdTipoConteudo: type, Titulo: 'T', Links: [{ URL: 'https://a.example' }] });
    expect(shown(fixture)).toEqual(renderers);
  });

  it('shows one link card per address, each with the same title and text, each opening its own address', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = await render({
      IdTipoConteudo: 3,
      Titulo: 'Site',
      Descricao: '<p>More</p>',
      Links: [{ URL: 'https://a.example' }, { URL: 'https://b.example' }, { URL: 'https://c.example' }],
    });
    const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card'));
    const texts = cards.map((card) => [card.querySelector('h2')?.textContent, card.querySelector('.rich-text')?.textContent]);
    expect(texts).toEqual([
      ['Site', 'More'],
      ['Site', 'More'],
      ['Site', 'More'],
    ]);
    // The middle card is clicked, so an address taken from the first or last link would fail.
    (cards[1] as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://b.example', '_blank', 'noopener');
  });

  it.each([3, 4])('shows nothing at all for a link block of type %i without addresses', async (type) => {
    // The record does have a title and text; they stay hidden because they are drawn only inside a
    // card, and there is a card only per address.
    const fixture = await render({ IdTipoConteudo: type, Titulo: 'Site', Descricao: 'x', Links: [] });
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });

  it('writes the player address into the record and loads it in a frame per link', async () => {
    // Kept in a variable and rendered without the `render` helper, because the test reads the
    // player addresses back from this same object afterwards.
    const sub = new SubContent({
      IdTipoConteudo: 5,
      Links: [{ URL: 'https://youtu.be/dQw4w9WgXcQ' }, { URL: 'https://vimeo.com/76979871' }, { URL: 'https://example.org/v' }],
    });
    const fixture = TestBed.createComponent(SubContents);
    fixture.componentRef.setInput('data', sub);
    fixture.detectChanges();
    // The third address belongs to neither video service, so its entry keeps the value it started
    // with.
    expect(sub.Links.map((link) => link.TrustedUrl)).toEqual([
      'https://www.youtube.com/embed/dQw4w9WgXcQ?modestbranding=1&rel=0&showinfo=0',
      'https://player.vimeo.com/video/76979871',
      '',
    ]);
    const frames = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('iframe'));
    // The attribute holds the text as it was written, whereas the `src` property would give a
    // resolved address.
    expect(frames.map((frame) => frame.getAttribute('src'))).toEqual([
      sub.Links[0].TrustedUrl,
      sub.Links[1].TrustedUrl,
      '',
    ]);
  });

  it('shows the pictures above the text and previews the tapped one among all the block\'s pictures', async () => {
    // One picture gives its address as `Url`, the other as `ImagemPath`; both end up as the source
    // of an image.
    const fixture = await render({
      IdTipoConteudo: 2,
      Titulo: 'Photos',
      Descricao: '<p>Caption</p>',
      ImagensGaleria: [{ Url: 'https://x.example/1.jpg' }, { ImagemPath: 'https://x.example/2.jpg' }],
    });
    const host = fixture.nativeElement as HTMLElement;
    const pictures = Array.from(host.querySelectorAll('img'));
    expect(pictures.map((picture) => [picture.getAttribute('src'), picture.alt])).toEqual([
      ['https://x.example/1.jpg', 'Photos'],
      ['https://x.example/2.jpg', 'Photos'],
    ]);
    const caption = host.querySelector('.rich-text')!;
    // The result is a set of bits, so the one for "following" is masked out: it is set when the
    // caption comes after the second picture.
    expect(pictures[1].compareDocumentPosition(caption) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    const outer = vi.fn();
    // A click on the picture would bubble up to this listener if `OpenPreview` did not stop it at
    // the button.
    host.addEventListener('click', outer);
    pictures[1].click();
    expect(outer).not.toHaveBeenCalled();
    expect(modal.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { image: 'https://x.example/2.jpg', alt: 'Photos', images: ['https://x.example/1.jpg', 'https://x.example/2.jpg'], index: 1 },
        cssClass: ['default', 'full'],
      }),
    );
  });

  it('previews the one picture of a block alone', async () => {
    const fixture = await render({ IdTipoConteudo: 2, Titulo: 'Photo', ImagensGaleria: [{ Url: 'https://x.example/1.jpg' }] });
    (fixture.nativeElement as HTMLElement).querySelector('img')!.click();
    // No `images` or `index` is expected here, since a block with one picture passes no gallery
    // on.
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { image: 'https://x.example/1.jpg', alt: 'Photo' } }));
  });

  it('fits each https frame of embedded content to the width with round corners, and drops the rest', async () => {
    // Two https frames, one http frame and a script go in; only the first two may come out as
    // elements.
    const fixture = await render({
      IdTipoConteudo: 8,
      Descricao:
        '<iframe src="https://a.example/1" height="200"></iframe><p>x</p><iframe src="https://a.example/2"></iframe>' +
        '<iframe src="http://a.example/3"></iframe><script>window.hacked = 1</script>',
    });
    const frames = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('iframe'));
    expect(frames.map((frame) => [frame.getAttribute('src'), frame.style.width, frame.style.borderRadius])).toEqual([
      ['https://a.example/1', '100%', '15px'],
      ['https://a.example/2', '100%', '15px'],
    ]);
    // The renderer sets width and corners through styles and leaves the height attribute from the
    // HTML alone.
    expect(frames[0].getAttribute('height')).toBe('200');
    // Neither attribute is in the HTML above or set by the renderer, so both come from the
    // sanitizing step.
    expect(frames.map((frame) => [frame.getAttribute('sandbox'), frame.getAttribute('allow')])).toEqual([
      [FRAME_SANDBOX, FRAME_ALLOW],
      [FRAME_SANDBOX, FRAME_ALLOW],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('script')).toBeNull();
  });

  it('gives every audio file a player with its media type and no autoplay', async () => {
    const fixture = await render({
      IdTipoConteudo: 6,
      Titulo: 'Interview',
      LinksAudio: [{ URL: 'https://x.example/a.mp3', Type: 'audio/mpeg' }, { URL: 'https://x.example/b.ogg', Type: 'audio/ogg' }],
    });
    const players = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('audio'));
    // Read as properties, so `controls` and `autoplay` give true or false whatever text the
    // attributes hold.
    expect(players.map((player) => [player.controls, player.autoplay, player.querySelector('source')?.getAttribute('type')])).toEqual([
      [true, false, 'audio/mpeg'],
      [true, false, 'audio/ogg'],
    ]);
  });

  it('shows a gallery slide per picture, named by the block, each opening the preview at its picture, over the whole gallery', async () => {
    const fixture = await render({ IdTipoConteudo: 7, Titulo: 'Feira', ImagensGaleria: [{ Url: 'a' }, { Url: 'b' }, { Url: 'c' }] });
    const host = fixture.nativeElement as HTMLElement;
    const carousel = host.querySelector('swiper-container')!;
    expect([carousel.getAttribute('slides-per-view'), carousel.getAttribute('space-between'), carousel.getAttribute('initial-slide')]).toEqual(['1.2', '10', '0']);
    expect(Array.from(host.querySelectorAll('swiper-slide img')).map((img) => (img as HTMLImageElement).alt)).toEqual([
      'Feira',
      'Feira',
      'Feira',
    ]);
    // The second button stands for index 1, so the preview starts at b and still gets the whole
    // list.
    host.querySelectorAll<HTMLButtonElement>('swiper-slide button')[1].click();
    expect(modal.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { image: 'b', alt: 'Feira', images: ['a', 'b', 'c'], index: 1 } }),
    );
  });

  // A picture is the whole of its button: without a name of its own, the button has none.
  it.each<[string, number, string | undefined, string | undefined, string]>([
    ['a picture block without a title, by the item', 2, undefined, 'Feira do livro', 'Feira do livro'],
    ['a gallery without a title, by the item', 7, undefined, 'Feira do livro', 'Feira do livro'],
    ['a gallery with a blank title, by the item', 7, '  ', 'Feira do livro', 'Feira do livro'],
    ['a titled picture block, by its own title', 2, 'Cartaz', 'Feira do livro', 'Cartaz'],
    ['a titled gallery, by its own title', 7, 'Stands', 'Feira do livro', 'Stands'],
  ])('names the picture buttons of %s', async (_case, type, title, itemTitle, name) => {
    // A title of two blanks is trimmed to nothing and so gives way to the item's title, just as a
    // missing one does.
    const fixture = await render({ IdTipoConteudo: type, Titulo: title, ImagensGaleria: [{ Url: 'a' }, { Url: 'b' }] }, itemTitle);
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button'));
    expect(buttons.map((button) => button.querySelector('img')!.alt)).toEqual([name, name]);
    buttons[1].click();
    // The preview must carry the same name as the button that opened it.
    expect(modal.create.mock.calls[0][0].componentProps.alt).toBe(name);
  });

  it('names an embedded frame of a block without a title by the item', async () => {
    // The record has no title and the frame has none either, so the name can only come from the
    // item.
    const fixture = await render({ IdTipoConteudo: 8, Descricao: '<iframe src="https://a.example/1"></iframe>' }, 'Feira do livro');
    expect((fixture.nativeElement as HTMLElement).querySelector('iframe')!.title).toBe('Feira do livro');
  });

  it('names each embedded frame by the block unless its HTML names it', async () => {
    const fixture = await render({
      IdTipoConteudo: 8,
      Titulo: 'Mapa',
      Descricao: '<iframe src="https://a.example/1"></iframe><iframe src="https://a.example/2" title="Sede"></iframe>',
    });
    const frames = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('iframe'));
    // The first frame takes the block's title, while the second keeps "Sede", because the renderer
    // fills in a name only where the frame has none.
    expect(frames.map((frame) => frame.title)).toEqual(['Mapa', 'Sede']);
  });
});
