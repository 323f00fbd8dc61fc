/*
 * Checks what the picture preview renders for a single picture and for a gallery. Each case
 * creates the component, sets its inputs before the first change detection, so that ngOnInit
 * already sees them, and then reads the rendered elements. The modal controller is replaced by one
 * mock, shared by the cases and reset before each.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { PreviewImagePage } from './preview-image-page';

describe('PreviewImagePage', () => {
  const modal = { dismiss: vi.fn() };

  beforeEach(() => {
    modal.dismiss.mockReset();
    // No translations are supplied, so the pipe gives back the key itself; that is why PICTURE_OF
    // stands in the expected positions.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ModalController, useValue: modal }] });
  });

  it.each<[string | undefined, string | null]>([
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    ['', null],
    [undefined, null],
  ])('shows the picture %j, or only the close button', (image, shown) => {
    const fixture = TestBed.createComponent(PreviewImagePage);
    fixture.componentRef.setInput('image', image);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-content img')?.getAttribute('src') ?? null).toBe(shown);
    (host.querySelector('ion-button') as HTMLElement).click();
    // Matches only a call without arguments: closing hands no data back.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  // Position 9 in two pictures counts both as standing before it, is held to the last place, 1,
  // and reads as 2 of 2.
  it.each<[string, readonly string[] | undefined, number, string[], string | null]>([
    ['a gallery, from the tapped picture', ['a', 'b', 'c'], 1, ['a', 'b', 'c'], '2 PICTURE_OF 3'],
    ['a position past the end shows the last', ['a', 'b'], 9, ['a', 'b'], '2 PICTURE_OF 2'],
    ['a gallery without addresses falls back on the picture', ['', ''], 0, ['x'], null],
    ['pictures without an address before the tapped one do not move it', ['a', '', 'c'], 2, ['a', 'c'], '2 PICTURE_OF 2'],
    ['one picture says no position', undefined, 0, ['x'], null],
  ])('%s', async (_case, images, index, shown, position) => {
    const fixture = TestBed.createComponent(PreviewImagePage);
    fixture.componentRef.setInput('image', 'x');
    fixture.componentRef.setInput('images', images);
    fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    // ngOnInit goes on after awaiting registerCarousels, so the fixture is left to settle before
    // the slides are read.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(Array.from(host.querySelectorAll('swiper-slide img')).map((img) => img.getAttribute('src'))).toEqual(shown);
    expect(host.querySelector('.position')?.textContent?.trim() ?? null).toBe(position);
  });
});
