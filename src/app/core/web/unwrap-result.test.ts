/*
 * Feeds both unwrapping functions well-formed, failed and malformed answers, and expects undefined
 * instead of an exception wherever the wanted member or payload is missing.
 */
import { unwrapResult, unwrapResultObject } from './unwrap-result';

describe('unwrapResult', () => {
  it.each<[string, unknown, unknown]>([
    ['the member', { GetMenusResult: { ResultOperation: 2 } }, { ResultOperation: 2 }],
    ['nothing from the failure envelope', { Status: -1, Error: {}, Result: undefined }, undefined],
    ['nothing when the member is no record', { GetMenusResult: 'text' }, undefined],
    ['nothing for an empty answer', undefined, undefined],
    ['nothing for a text answer', 'GetMenusResult', undefined],
  ])('yields %s', (_case, answer, expected) => {
    // The text case equals the member's own name, which shows that a bare string is never taken
    // for a record holding that member.
    expect(unwrapResult(answer, 'GetMenusResult')).toEqual(expected);
  });
});

describe('unwrapResultObject', () => {
  it.each<[string, unknown, unknown]>([
    ['the payload', { GetMenusResult: { ResultObject: [{ Id: 1 }] } }, [{ Id: 1 }]],
    ['a payload that is false as it came', { GetMenusResult: { ResultObject: 0 } }, 0],
    ['nothing for a null payload', { GetMenusResult: { ResultObject: null } }, undefined],
    ['nothing without a payload', { GetMenusResult: {} }, undefined],
    ['nothing under another member', { GetListaConteudosResult: { ResultObject: [] } }, undefined],
  ])('yields %s', (_case, answer, expected) => {
    // Only null and undefined count as no payload, so 0 comes through, unlike in `ServiceResult`,
    // which drops it.
    expect(unwrapResultObject(answer, 'GetMenusResult')).toEqual(expected);
  });
});
