/*
 * Runs the real WhatsNew against a mocked content service and an in-memory storage, to check how
 * far it pages, what it counts and where the marker ends up. A case sets the stored marker,
 * chooses how many news and events exist, then calls the service. What MarkSeen writes goes back
 * into the same variable, so a later Load in that case reads it.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../core/storage/storage-service';
import { CommonContentService } from './common-content-service';
import { ContentListResult } from './content-list-result';
import { WhatsNew } from './whats-new';

/** A category's items from `newest` down to 1, newest first, twelve to a page. */
function published(newest: number) {
  // With 130 as the newest, page 1 holds 130 to 119 and page 2 holds 118 to 107. With 40, page 4
  // holds just 4 to 1 and page 5 is empty, as the length is clamped at zero.
  return (page: number): ContentListResult => {
    const first = newest - (page - 1) * 12;
    const ids = Array.from({ length: Math.max(0, Math.min(12, first)) }, (_, i) => first - i);
    return { ConteudosLista: [{ Conteudos: ids.map((Id) => ({ Id })) }] };
  };
}

describe('WhatsNew', () => {
  let stored: unknown;
  const content = { GetNewestPage: vi.fn(), GetKeptLatest: vi.fn() };
  const storage = {
    STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS: 'notifications',
    Get: vi.fn(async () => stored),
    Set: vi.fn(async (_key: string, value: unknown) => void (stored = value)),
  };

  // From page failFrom on, both categories answer undefined, as a failed query does; the default
  // lets all pages succeed.
  function serve(news: number, events: number, failFrom = Infinity) {
    content.GetNewestPage.mockImplementation(async (category: number, page: number) =>
      page >= failFrom ? undefined : published(category === 2 ? news : events)(page),
    );
  }

  const pagesAsked = (category: number) => content.GetNewestPage.mock.calls.filter(([asked]) => asked === category).map(([, page]) => page);

  let whatsNew: WhatsNew;
  beforeEach(() => {
    stored = undefined;
    content.GetNewestPage.mockReset();
    content.GetKeptLatest.mockReset().mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonContentService, useValue: content },
        { provide: StorageService, useValue: storage },
      ],
    });
    whatsNew = TestBed.inject(WhatsNew);
  });

  it.each<[string, Record<string, number> | undefined, number, number[], number[]]>([
    // 30 news came since the marker: three pages are asked, and all 30 are listed.
    ['pages back to the marker', { '2': 100, '1': 40 }, Infinity, [1, 2, 3], Array.from({ length: 30 }, (_, i) => 130 - i)],
    ['a first visit lists the first page', undefined, Infinity, [1], Array.from({ length: 12 }, (_, i) => 130 - i)],
    ['a long absence stops at five pages', { '2': 0, '1': 40 }, Infinity, [1, 2, 3, 4, 5], Array.from({ length: 60 }, (_, i) => 130 - i)],
    ['a failed page ends the category with what came', { '2': 100, '1': 40 }, 2, [1, 2], Array.from({ length: 12 }, (_, i) => 130 - i)],
  ])('%s', async (_case, marker, failFrom, pages, newsIds) => {
    stored = marker;
    serve(130, 40, failFrom);
    const items = await whatsNew.Load();
    // With the marker at 100, page 3 holds 106 to 95, of which six are new. Finding fewer new
    // items than the page holds ends the paging there.
    expect(pagesAsked(2)).toEqual(pages);
    expect(items.filter((item) => item.IdCategoria === 2).map((item) => item.Id)).toEqual(newsIds);
  });

  it('moves the marker only over what was listed, so nothing older and unseen is lost', async () => {
    stored = { '2': 100, '1': 38 };
    serve(130, 40);
    await whatsNew.MarkSeen(await whatsNew.Load());
    // The events list yields 40 and 39 against a marker of 38, so both categories advance in one
    // write. The Load that follows finds nothing above either marker.
    expect(stored).toEqual({ '2': 130, '1': 40 });
    expect(await whatsNew.Load()).toEqual([]);
  });

  it('counts from the answers kept on the device, each item once, without asking the service', async () => {
    stored = { '2': 120, '1': 40 };
    content.GetKeptLatest.mockImplementation(async (category: number) =>
      category === 2 ? [published(130)(1), { ConteudosLista: [{ Conteudos: [130, 129, 128].map((Id) => ({ Id })) }] }] : [published(40)(1)],
    );
    // News 130 to 121 lie above the marker of 120, which makes ten. The second kept answer repeats
    // three of them and would give 13 without the removal of duplicates; event 40 equals its
    // marker and is not new.
    expect(await whatsNew.Count()).toBe(10);
    expect(content.GetNewestPage).not.toHaveBeenCalled();
  });

  it('asks once for the first page of a category of which nothing is kept', async () => {
    stored = { '2': 120 };
    content.GetKeptLatest.mockImplementation(async (category: number) => (category === 2 ? [published(130)(1)] : []));
    serve(130, 5);
    // Ten news are above 120, and all five events count because category 1 has no marker.
    expect(await whatsNew.Count()).toBe(15);
    expect(content.GetNewestPage.mock.calls).toEqual([[1, 1]]);
  });
});
