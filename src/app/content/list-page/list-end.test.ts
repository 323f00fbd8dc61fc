/*
 * Checks when the list page tells the user that nothing more will come. Page answers are queued on
 * a mocked content service, the real component is opened and scrolled until the queue is used up,
 * and the drawn end text and empty state are compared.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BasePage } from '../../core/page/base-page';
import { MenuItem } from '../../shell/menu/menu-item';
import { MenuService } from '../../shell/menu/menu-service';
import { CommonContentService } from '../data/common-content-service';
import { ContentListResult } from '../data/content-list-result';
import { ListPage } from './list-page';

const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * With a count of 3 and a first of 13 the Ids are 13, 14 and 15. A count of 0 still carries a
 * group, so it reads as an answer without items, unlike a bare {} which stands for a failed page.
 */
const page = (count: number, first = 1): ContentListResult => ({
  ConteudosLista: [{ Conteudos: Array.from({ length: count }, (_, i) => ({ Id: first + i, IdCategoria: 2 })) }],
});

describe('ListPage end of the list', () => {
  const content = { GetContentList: vi.fn() };

  async function open(answers: ContentListResult[]) {
    content.GetContentList.mockReset();
    for (const answer of answers) content.GetContentList.mockResolvedValueOnce(answer);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CommonContentService, useValue: content },
        { provide: MenuService, useValue: { GetData: () => Promise.resolve([new MenuItem({ id: 2, desc: 'MENU_2' })]) } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { params: {}, queryParams: { id: '2' } }, params: of({}), queryParams: of({}) } },
      ],
    });
    const fixture = TestBed.createComponent(ListPage);
    fixture.detectChanges();
    await settle();
    const list = fixture.componentInstance;
    // Opening the page has already used the first answer, so scrolling starts at the second.
    for (let more = 1; more < answers.length; more++) {
      await list.OnInfinite({ target: { complete: vi.fn().mockResolvedValue(undefined) } } as never);
    }
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { end: host.querySelector('app-list-end')?.textContent?.trim(), empty: host.querySelector('app-no-items') !== null };
  }

  beforeEach(() => {
    vi.spyOn(BasePage.prototype, 'ShowLoading').mockResolvedValue(undefined);
    vi.spyOn(BasePage.prototype, 'DismissLoading').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // An expected '' means the end element is drawn but silent; a missing element would give
  // undefined. The failed {} also stops paging, yet without a ConteudosLista array ReachedEnd
  // stays false.
  it.each([
    ['after the empty page that follows the last items', [page(12), page(3, 13), page(0)], 'LIST_END', false],
    ['not while a further page may come', [page(12), page(3, 13)], '', false],
    ['not after a page that failed', [page(12), {}], '', false],
    ['not for an empty list, which keeps its empty state', [page(0)], '', true],
  ])('says no more will come %s', async (_case, answers, end, empty) => {
    expect(await open(answers)).toEqual({ end, empty });
  });
});
