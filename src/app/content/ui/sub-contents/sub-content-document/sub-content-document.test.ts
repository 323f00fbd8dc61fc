/*
 * Renders the component with a record of two documents and clicks the second row, which shows that
 * a row passes on its own address and not the first one.
 */
import { TestBed } from '@angular/core/testing';
import { SubContent } from '../../../data/sub-content';
import { SubContentDocument } from './sub-content-document';

describe('SubContentDocument', () => {
  it('shows a card per document whose title row opens it', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = TestBed.createComponent(SubContentDocument);
    fixture.componentRef.setInput(
      'data',
      new SubContent({ Titulo: 'Rules', Documents: [{ URL: 'https://x.example/a.pdf' }, { URL: 'https://x.example/b.pdf' }] }),
    );
    // The required `data` input must be set before this first pass, since reading it unset throws.
    fixture.detectChanges();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('button');
    expect(rows.length).toBe(2);
    (rows[1] as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://x.example/b.pdf', '_blank', 'noopener');
    open.mockRestore();
  });
});
