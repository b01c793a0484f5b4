import { asJsonObject, dataObjectOf, errorTextsOf, messageOf } from './api-envelope';

describe('envelope readers', () => {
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
});
