import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { PreviewImagePage } from './preview-image-page';

describe('PreviewImagePage', () => {
  const modal = { dismiss: vi.fn() };

  beforeEach(() => {
    modal.dismiss.mockReset();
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
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
