import { Injectable, inject } from '@angular/core';
import { CommonContentService, KeptResult } from '../data/common-content-service';
import { ContentDetailAnswer } from '../data/content-detail';
import { ContentItem } from '../data/content-item';
import { ContentListResult } from '../data/content-list-result';
import { firstGroupItems } from '../data/first-group-items';

/** The home screen's queries that depend on nothing but the language. */
export interface HomeFetches {
  news: Promise<ContentItem[]>;
  events: Promise<ContentItem[]>;
  aboutUs: Promise<ContentDetailAnswer | undefined>;
  /** What the device kept of each from the last visit; nothing where nothing was kept or the service answered first. */
  kept: {
    news: Promise<ContentItem[] | undefined>;
    events: Promise<ContentItem[] | undefined>;
    aboutUs: Promise<ContentDetailAnswer | undefined>;
  };
  /** True when none of the three had an answer, from the service or kept. */
  nothing: Promise<boolean>;
}

/** A query's kept answer as a promise of its own, settled with nothing once the fresh answer is in. */
function keptAndFresh<T>(ask: (onKept: KeptResult<T>) => Promise<T | undefined>): {
  kept: Promise<T | undefined>;
  fresh: Promise<T | undefined>;
} {
  let settle!: (kept: T | undefined) => void;
  const kept = new Promise<T | undefined>((resolve) => (settle = resolve));
  const fresh = ask((answer) => settle(answer));
  void fresh.then(() => settle(undefined));
  return { kept, fresh };
}

/** The about-us item has a fixed identifier. */
export const ABOUT_US_ID = 402;

/** Sends the three queries, in the home screen's order. */
export function homeFetches(content: CommonContentService): HomeFetches {
  const news = keptAndFresh<ContentListResult>((onKept) => content.GetDataNews(onKept));
  const events = keptAndFresh<ContentListResult>((onKept) => content.GetDataEvents(onKept));
  const aboutUs = keptAndFresh<ContentDetailAnswer>((onKept) => content.GetContentDetails(ABOUT_US_ID, onKept));
  const items = (result: Promise<ContentListResult | undefined>) =>
    result.then((found) => (found ? firstGroupItems(found) : undefined));
  return {
    news: news.fresh.then(firstGroupItems),
    events: events.fresh.then(firstGroupItems),
    aboutUs: aboutUs.fresh,
    kept: {
      news: items(news.kept),
      events: items(events.kept),
      aboutUs: aboutUs.kept,
    },
    nothing: Promise.all([news.fresh, events.fresh, aboutUs.fresh]).then((answers) =>
      answers.every((answer) => !answer),
    ),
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
  /** The screen has made its first load, with or without what start-up sent. */
  private taken = false;

  /**
   * Start-up reaches this through a lazy import that may arrive after the
   * screen has already asked for itself (a start whose menu was kept needs no
   * round trip before home opens); by then its queries would only go out twice.
   */
  Start(): void {
    if (this.taken) return;
    this.early ??= homeFetches(this.content);
  }

  /** The queries started early, handed out once: every later load asks again. */
  Take(): HomeFetches | undefined {
    this.taken = true;
    const early = this.early;
    this.early = undefined;
    return early;
  }
}
