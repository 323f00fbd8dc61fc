import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/** A heading and service HTML that may hold embedded pages; only https frames survive, sandboxed. */
@Component({
  selector: 'app-sub-content-embed',
  imports: [SecurityPipe],
  template: `
    <h2 class="block-title">{{ data().Title }}</h2>
    <div #embedContent class="rich-text embed-content" [innerHTML]="data().Description | security: 'html' : true"></div>
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .embed-content ::ng-deep iframe { display: block; margin: 0 0 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentEmbed extends SubContentRenderer implements AfterViewInit {
  private readonly embedContent = viewChild.required<ElementRef<HTMLElement>>('embedContent');

  /** Once, after the first build: frames keep the height their HTML gives them. */
  ngAfterViewInit(): void {
    for (const frame of Array.from(this.embedContent().nativeElement.querySelectorAll('iframe'))) {
      frame.style.width = '100%';
      frame.style.borderRadius = '15px';
      // A frame is named for screen readers; the service's HTML seldom names its own.
      if (!frame.title) frame.title = this.contentName();
    }
  }
}
