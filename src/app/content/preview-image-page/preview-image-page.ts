import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { carouselSpeed } from '../../core/motion/reduced-motion';
import { registerCarousels } from '../ui/carousels';
import { FallbackPicture } from '../ui/fallback-picture';

function isAddress(url: unknown): url is string {
  return typeof url === 'string' && url !== '';
}

type SwiperHost = HTMLElement & { initialize?: () => void; swiper?: { activeIndex: number; slideTo(index: number, speed?: number): void } };

/**
 * A picture whole on a dark background, zoomed by pinch or double tap and panned when
 * zoomed; opened from a gallery, it swipes through that gallery's pictures.
 */
@Component({
  selector: 'app-preview-image-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, FallbackPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './preview-image-page.html',
  styleUrl: './preview-image-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewImagePage implements OnInit {
  // Not "modal": the toolkit sets that member on a component it shows in a modal dialog.
  private readonly dialogs = inject(ModalController);

  /** The picture's address; empty shows only the dark background. */
  readonly image = input<string | undefined>(undefined);
  /** A gallery's pictures, in order; the preview then swipes between them. */
  readonly images = input<readonly string[] | undefined>(undefined);
  /** The position in `images` of the picture to show first. */
  readonly index = input(0);
  /** What the picture shows, in the active language: the content's title. */
  readonly alt = input('');

  protected readonly Pictures = computed(() => {
    const gallery = (this.images() ?? []).filter(isAddress);
    if (gallery.length > 0) return gallery;
    const single = this.image();
    return single ? [single] : [];
  });
  /** The tapped picture's place among those shown: pictures without an address before it are left out. */
  protected readonly Start = computed(() => {
    const tapped = Math.max(0, Math.trunc(this.index() || 0));
    const before = (this.images() ?? []).slice(0, tapped).filter(isAddress).length;
    return Math.min(before, Math.max(0, this.Pictures().length - 1));
  });
  /** The picture shown, counted from 0; follows the swipes. */
  protected readonly Current = signal(0);
  /** Set once the carousel has been set up; until then the pictures stay unseen. */
  protected readonly Ready = signal(false);

  private readonly stage = viewChild<ElementRef<SwiperHost>>('stage');

  constructor() {
    addIcons({ closeOutline });
  }

  async ngOnInit(): Promise<void> {
    this.Current.set(this.Start());
    await registerCarousels();
    // Set up by hand once defined, so that it starts at the tapped picture rather than the first.
    const host = this.stage()?.nativeElement;
    if (!host?.initialize) return;
    Object.assign(host, {
      initialSlide: this.Start(),
      speed: carouselSpeed(),
      zoom: { maxRatio: 4 },
      keyboard: { enabled: true },
    });
    host.initialize();
    if (host.swiper && host.swiper.activeIndex !== this.Start()) host.swiper.slideTo(this.Start(), 0);
    this.Ready.set(true);
  }

  protected OnSlideChange(event: Event): void {
    const swiper = (event.target as HTMLElement & { swiper?: { activeIndex: number } }).swiper;
    if (swiper) this.Current.set(swiper.activeIndex);
  }

  Close(): void {
    void this.dialogs.dismiss();
  }
}
