import { Injectable, inject } from '@angular/core';
import { CommonContentService } from '../data/common-content-service';
import { ContentDetailAnswer } from '../data/content-detail';
import { ContentItem } from '../data/content-item';
import { firstGroupItems } from '../data/first-group-items';

/** The home screen's queries that depend on nothing but the language. */
export interface HomeFetches {
  news: Promise<ContentItem[]>;
  events: Promise<ContentItem[]>;
  aboutUs: Promise<ContentDetailAnswer | undefined>;
}

/** The about-us item has a fixed identifier. */
export const ABOUT_US_ID = 402;

/** Sends the three queries, in the home screen's order. */
export function homeFetches(content: CommonContentService): HomeFetches {
  return {
    news: content.GetDataNews().then(firstGroupItems),
    events: content.GetDataEvents().then(firstGroupItems),
    aboutUs: content.GetContentDetails(ABOUT_US_ID),
  };
}

/**
 * Lets start-up send the home screen's first queries beside the menu's, before
 * the screen exists; the screen's first load takes their answers.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstLoad {
  private readonly content = inject(CommonContentService);
  private early: HomeFetches | undefined;

  Start(): void {
    this.early ??= homeFetches(this.content);
  }

  /** The queries started early, handed out once: every later load asks again. */
  Take(): HomeFetches | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }
}
