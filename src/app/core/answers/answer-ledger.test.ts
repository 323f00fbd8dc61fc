/*
 * Exercises the pure planning functions that decide which kept answers stay and which leave, with
 * no database involved. The cases share one ledger and rely on each plan working on a copy: a
 * planner that changed its input would upset the cases after it.
 */
import { AnswerLedger, ledgerBytes, planDrop, planForget, planKeep } from './answer-ledger';

describe('answer ledger', () => {
  // Sizes add up to 900 bytes, and the second number, the time kept, sets the order of leaving.
  // Only middle belongs to a member, 7.
  const ledger: AnswerLedger = {
    oldest: [400, 1, 0],
    middle: [300, 2, 7],
    newest: [200, 3, 0],
  };

  it('keeps a new answer while the whole stays within the limit', () => {
    // 900 + 100 is exactly the limit, which still counts as within it.
    const { ledger: next, drop } = planKeep(ledger, 'new', [100, 4, 0], 1000);
    expect(drop).toEqual([]);
    expect(ledgerBytes(next)).toBe(1000);
  });

  it('drops the answers kept longest ago first, and only as many as needed', () => {
    // 900 + 350 = 1250, and dropping oldest (400) brings it to 850, so middle stays.
    const { ledger: next, drop } = planKeep(ledger, 'new', [350, 4, 0], 1000);
    expect(drop).toEqual(['oldest']);
    expect(Object.keys(next).sort()).toEqual(['middle', 'new', 'newest']);
    // 900 + 900 = 1800 falls to 1400, 1100 and then 900, so all three have to go.
    expect(planKeep(ledger, 'new', [900, 4, 0], 1000).drop).toEqual(['oldest', 'middle', 'newest']);
  });

  it('replaces the entry of a key kept again, counting only its new size', () => {
    // 500 + 300 + 200 = 1000 fits; counting the old 400 as well would give 1400 and push others
    // out.
    const { ledger: next, drop } = planKeep(ledger, 'oldest', [500, 4, 0], 1000);
    expect(drop).toEqual([]);
    expect(next['oldest']).toEqual([500, 4, 0]);
    expect(ledgerBytes(next)).toBe(1000);
  });

  it('never keeps an answer larger than the whole store, and drops its older copy', () => {
    expect(planKeep(ledger, 'huge', [1001, 4, 0], 1000)).toEqual({ ledger, drop: [] });
    // The older copy goes although the new answer isn't kept, so no outdated answer remains under
    // that key.
    const { ledger: next, drop } = planKeep(ledger, 'middle', [1001, 4, 7], 1000);
    expect(drop).toEqual(['middle']);
    expect(next['middle']).toBeUndefined();
  });

  it('forgets what one member kept and nothing else', () => {
    expect(planForget(ledger, 7)).toEqual({ ledger: { oldest: [400, 1, 0], newest: [200, 3, 0] }, drop: ['middle'] });
    expect(planForget(ledger, 8).drop).toEqual([]);
  });

  it.each([
    ['a public answer', 'oldest', 0, ['oldest']],
    ['the member\'s own answer', 'middle', 7, ['middle']],
    ['another member\'s answer', 'middle', 8, []],
    ['a key never kept', 'none', 0, []],
  ])('drops one key: %s', (_case, key, member, drop) => {
    const plan = planDrop(ledger, key as string, member as number);
    expect(plan.drop).toEqual(drop);
    // Also proves that a refused drop leaves the ledger complete.
    expect(Object.keys(plan.ledger)).toEqual(Object.keys(ledger).filter((name) => !(drop as string[]).includes(name)));
  });
});
