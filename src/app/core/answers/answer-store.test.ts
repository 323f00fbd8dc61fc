/*
 * Runs the store and the revalidation built on it against an in-memory IndexedDB, so that writes,
 * limits and member checks go through real transactions. The store cases cover copying, eviction,
 * separation of members and a device whose database is absent or failing. The revalidation cases
 * then follow a request from sending to its answer, with the kept answer shown first or standing
 * in for a failure.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AnswerStore } from './answer-store';
import { revalidate } from './revalidation';

const list = (title: string) => ({ GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: [{ Titulo: title }] }] } } });

// A fresh device for every case.
beforeEach(() => {
  // Must be in place before a case creates its store, which looks for indexedDB once, at
  // construction.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

describe('AnswerStore', () => {

  it('gives back what it kept, as it was when kept', async () => {
    const store = new AnswerStore();
    const answer = list('A');
    await store.Put('k', answer);
    // Put turns the answer into text as it is called, so a later change to the object can't reach
    // the kept copy.
    answer.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0].Titulo = 'changed later';
    expect(await store.Get('k')).toEqual(list('A'));
    // A second store shares nothing with the first but the database, so this answer was read back
    // from there.
    expect(await new AnswerStore().Get('k')).toEqual(list('A'));
    expect(await store.Get('other')).toBeUndefined();
  });

  it('stays within its limit by dropping the answers kept longest ago', async () => {
    const store = new AnswerStore();
    // The 2 is the key's own bytes, as in "k1", which count towards the size. The text is plain
    // ASCII, so its length equals its byte count, and one-letter titles make all three answers
    // equally large.
    const size = JSON.stringify(list('A')).length + 2;
    store.LimitBytes = size * 2;
    await store.Put('k1', list('A'));
    await store.Put('k2', list('B'));
    // The third answer brings the total to three sizes against a limit of two, so k1 leaves.
    // Should all three be kept in the same millisecond, the stable sort still puts k1 first.
    await store.Put('k3', list('C'));
    expect(await store.Get('k1')).toBeUndefined();
    expect(await store.Get('k2')).toEqual(list('B'));
    expect(await store.Get('k3')).toEqual(list('C'));
  });

  it('keeps a member\'s answers for that member only, and forgets them at sign-out', async () => {
    const store = new AnswerStore();
    await store.Put('public', list('P'));
    store.Member = 7;
    await store.Put('member', list('M'));
    expect(await store.Get('member')).toEqual(list('M'));
    expect(await store.Get('public')).toEqual(list('P'));

    store.Member = 8;
    // The entry is still in the database here; Get withholds it because it was kept for member 7.
    expect(await store.Get('member')).toBeUndefined();
    await store.ForgetMember(7);
    // Signing 7 in again tells deletion from withholding: an entry that was still there would now
    // be returned.
    store.Member = 7;
    expect(await store.Get('member')).toBeUndefined();
    expect(await store.Get('public')).toEqual(list('P'));
  });

  it('does not keep an answer to a request sent before the member signed out', async () => {
    const store = new AnswerStore();
    store.Member = 7;
    let answer!: (value: unknown) => void;
    // The member has to be noted when the request is sent. Taken only when the answer arrives, it
    // would be 0, and the member's answer would be kept for everybody.
    const revalidation = revalidate(store, 'k', () => new Promise((resolve) => (answer = resolve)), () => true);
    store.Member = 0;
    answer(list('M'));
    await revalidation.answer;
    // As member 7 again, Get would return an entry kept for 7, so finding nothing means nothing
    // was written.
    store.Member = 7;
    expect(await store.Get('k')).toBeUndefined();
  });

  it('works as if nothing were kept when the device has no IndexedDB or it fails', async () => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    const missing = new AnswerStore();
    await missing.Put('k', list('A'));
    expect(await missing.Get('k')).toBeUndefined();

    const failing = new IDBFactory();
    // Throws at once instead of reporting through an error event, the harder case for code that
    // expects a promise.
    vi.spyOn(failing, 'open').mockImplementation(() => {
      throw new Error('broken');
    });
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = failing;
    const broken = new AnswerStore();
    await expect(broken.Put('k', list('A'))).resolves.toBeUndefined();
    await expect(broken.Get('k')).resolves.toBeUndefined();
    // A member other than 0 is needed, because ForgetMember(0) returns before it touches the
    // store.
    await expect(broken.ForgetMember(3)).resolves.toBeUndefined();
  });
});

describe('revalidate', () => {

  const good = (answer: unknown) => !!answer && typeof answer === 'object' && 'GetListaConteudosResult' in answer;
  // A failed request arrives as a resolved value of this shape, not as a rejection, so the good
  // check has to tell it from an answer.
  const failure = { Status: 0, Error: { Message: 'offline' } };

  it('sends at once, shows the kept answer first, then keeps the fresh one', async () => {
    const store = new AnswerStore();
    await store.Put('k', list('old'));
    let answer!: (value: unknown) => void;
    const send = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const revalidation = revalidate(store, 'k', send, good);
    // Checked before anything is awaited: sending must not wait for the read of the kept answer.
    expect(send).toHaveBeenCalledTimes(1);
    expect(await revalidation.kept).toEqual(list('old'));
    answer(list('new'));
    expect(await revalidation.answer).toEqual(list('new'));
    // Polls, because the answer may reach the caller before its write has finished.
    await vi.waitFor(async () => expect(await store.Get('k')).toEqual(list('new')));
  });

  it('yields the kept answer when the request fails, and keeps it', async () => {
    const store = new AnswerStore();
    await store.Put('k', list('old'));
    const revalidation = revalidate(store, 'k', () => Promise.resolve(failure), good);
    expect(await revalidation.answer).toEqual(list('old'));
    expect(await store.Get('k')).toEqual(list('old'));
  });

  it('yields the failure as it is when nothing is kept', async () => {
    const revalidation = revalidate(new AnswerStore(), 'k', () => Promise.resolve(failure), good);
    expect(await revalidation.kept).toBeUndefined();
    // The very same object comes through, so the caller can still read the status and message of
    // the failure.
    expect(await revalidation.answer).toBe(failure);
  });
});
