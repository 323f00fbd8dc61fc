/*
 * Runs the same two tests against a real database of each engine kind: one for ChangeWatch's
 * timing and one for the tree MenuStore builds. The first drives a hand-set clock and real
 * inserts, so what is reported depends on the counters the schema keeps and not on elapsed time.
 * The second inserts rows out of order and reads the tree back.
 */
import { describe, expect, it } from 'vitest';
import { ChangeWatch } from './change-watch.ts';
import type { AnswerPart } from '../http/answer-cache.ts';
import { MenuStore } from '../menu/menu-store.ts';
import { closedAfterEach, engineKinds, openTestEngine } from '../testing/test-engines.ts';

describe.each(engineKinds)('on the %s engine', (kind) => {
  const openEngine = closedAfterEach(() => openTestEngine(kind));

  it('sees a write to a part at the first reading an interval after the last, once, whichever of the requests side by side reads it', async () => {
    const opened = await openEngine();
    const db = opened.engine;
    // ChangeWatch reads the time only through now(), so assigning clock.now moves it to exact
    // instants without waiting.
    const clock = { now: 0 };
    const changed: AnswerPart[] = [];
    const watch = new ChangeWatch(db, { intervalMs: 1000, now: () => clock.now }, (part) => void changed.push(part));
    // The first reading only records the counts: a part with no earlier value is never reported.
    // Without this call the insert below would become part of that baseline and go unnoticed.
    await watch.check();
    await db.run("INSERT INTO menu_entries (id, position, desc_key) VALUES (1, 1, 'm')");
    // One millisecond short of the interval: 999 - 0 is below 1000, so check() returns undefined
    // without querying and the menu write stays unseen.
    clock.now = 999;
    await watch.check();
    expect(changed).toEqual([]);
    clock.now = 1000;
    // The first call starts the reading and stores its promise before returning, so the other two
    // get that same promise. Three separate readings could report 'menu' more than once.
    await Promise.all([watch.check(), watch.check(), watch.check()]);
    expect(changed).toEqual(['menu']);
    await db.run("INSERT INTO categories (id, name_key) VALUES (1, 'c')");
    clock.now = 2000;
    await watch.check();
    // Nothing was written since the reading at 2000, so this one finds equal counts and must add
    // nothing to the list.
    clock.now = 3000;
    await watch.check();
    expect(changed).toEqual(['menu', 'content']);
  });

  it('builds the menu tree with each entry\'s children and resources in their order', async () => {
    const opened = await openEngine();
    const db = opened.engine;
    // Ids run against positions here: entry 2 has position 1 and entry 1 has position 2, so a tree
    // ordered by id would fail. Entry 3 names entry 1 as its parent and must appear under it, not
    // at the top level.
    await db.run(`INSERT INTO menu_entries (id, parent_id, position, desc_key, icon, is_inactive, is_menu) VALUES
      (1, NULL, 2, 'second', 'b', 0, 1), (2, NULL, 1, 'first', 'a', 1, 0), (3, 1, 1, 'child', '', 0, 0)`);
    // Again the lower id has the later position, so resource 11 must come before 10.
    await db.run(`INSERT INTO menu_resources (id, menu_entry_id, language_type, resource_key, text, position) VALUES
      (10, 1, 2, 'k', 'Two', 2), (11, 1, 1, 'k', 'Um', 1)`);
    const tree = await new MenuStore(db).tree();
    expect(tree.map((entry) => [entry.desc, entry.isActive, entry.isMenu, entry.items.map((item) => item.desc)]))
      .toEqual([['first', true, false, []], ['second', false, true, ['child']]]);
    expect(tree[1].resources.map((resource) => [resource.Id, resource.Descricao])).toEqual([[11, 'Um'], [10, 'Two']]);
    expect(tree[1].items[0].idParent).toBe(1);
  });
});
