import { AppException } from './app-exception';
import { asJsonObject, dataObjectOf, envelopeFailure, errorTextsOf, isSuccess, messageOf, readPagination } from './api-envelope';

describe('envelope readers', () => {
  test.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [{}, false],
    ['text', false],
    [null, false],
  ])('isSuccess(%p) is %p', (body, want) => {
    expect(isSuccess(body)).toBe(want);
  });

  test.each([
    [{ message: 'Saved.' }, 'Saved.'],
    [{ message: '' }, 'Fallback'],
    [{ message: 5 }, 'Fallback'],
    [{}, 'Fallback'],
    ['<html>', 'Fallback'],
  ])('messageOf(%p)', (body, want) => {
    expect(messageOf(body, 'Fallback')).toBe(want);
  });

  test('errorTextsOf flattens the lists field after field', () => {
    expect(errorTextsOf({ errors: { email: ['one', 'two'], password: ['three'] } })).toEqual(['one', 'two', 'three']);
    expect(errorTextsOf({ errors: { email: 'single' } })).toEqual(['single']);
    expect(errorTextsOf({})).toEqual([]);
  });

  test('dataObjectOf and asJsonObject', () => {
    expect(dataObjectOf({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(dataObjectOf({ data: [1] })).toBeNull();
    expect(() => asJsonObject('text')).toThrow(TypeError);
    expect(() => asJsonObject([])).toThrow(TypeError);
  });

  test('envelopeFailure is a plain failure whose text starts with "Exception: "', () => {
    const e = envelopeFailure({ message: 'Mess not found.' }, 'Failed to load mess');
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toBe('Exception: Mess not found.');
    expect(String(envelopeFailure({}, 'Failed to load mess'))).toBe('Exception: Failed to load mess');
  });
});

describe('readPagination', () => {
  test.each([
    ['a missing block gives the defaults', {}, 7, { total: 7, currentPage: 1, lastPage: 1, hasMore: false }],
    [
      'a full block',
      { pagination: { total: 40, current_page: 2, last_page: 4, has_more: true } },
      10,
      { total: 40, currentPage: 2, lastPage: 4, hasMore: true },
    ],
    ['missing values default one by one', { pagination: { last_page: 3 } }, 5, { total: 5, currentPage: 1, lastPage: 3, hasMore: false }],
    ['numbers sent as texts', { pagination: { total: '12', current_page: '1', has_more: 'true' } }, 3, { total: 12, currentPage: 1, lastPage: 1, hasMore: true }],
    ['a block that is not an object', { pagination: [1] }, 2, { total: 2, currentPage: 1, lastPage: 1, hasMore: false }],
  ])('%s', (_n, holder, len, want) => {
    expect(readPagination(holder, len)).toEqual(want);
  });
});
