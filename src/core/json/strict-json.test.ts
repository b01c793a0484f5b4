/*
 * Checks the strict readers of one `strictJson` subject in three tables: values that read or fall
 * back, values that fail with their full message, and the kind names those messages end with. Each
 * read is wrapped in a function, so it runs inside its own test and a throw fails one row instead
 * of the whole table.
 */
import { jsonKind, strictJson } from './strict-json';

const r = strictJson('Thing');

describe('strict JSON readers', () => {
  // `Math.trunc(-0.5)` is -0, and the reader's `+ 0` turns it into 0; `Object.is` tells the two
  // apart. The fallback 7 would show up if the value were taken for missing.
  test.each([
    ['text', () => r.text({ k: 'a' }, 'k', ''), 'a'],
    ['text missing', () => r.text({}, 'k', 'x'), 'x'],
    ['text null with a null fallback', () => r.text({ k: null }, 'k', null), null],
    ['integer', () => r.integer({ k: 12 }, 'k', 0), 12],
    ['integer 12.0 is 12', () => r.integer({ k: 12.0 }, 'k', 0), 12],
    ['integer missing', () => r.integer({}, 'k', null), null],
    ['truncated 1.9', () => r.truncated({ k: 1.9 }, 'k', 0), 1],
    ['truncated -0.5 is 0, not -0', () => Object.is(r.truncated({ k: -0.5 }, 'k', 7), 0), true],
    ['truncated missing keeps the fallback as it is', () => r.truncated({}, 'k', 2.5), 2.5],
    ['real', () => r.real({ k: 2.25 }, 'k', 0), 2.25],
    ['flag', () => r.flag({ k: true }, 'k'), true],
    ['flag missing with a fallback', () => r.flag({}, 'k', true), true],
    ['map', () => r.map({ k: { a: 1 } }, 'k'), { a: 1 }],
    ['map null', () => r.map({ k: null }, 'k'), null],
    ['list', () => r.list({ k: [1] }, 'k'), [1]],
    ['mapList missing is empty', () => r.mapList({}, 'k', (m) => m), []],
    ['mapList builds each', () => r.mapList({ k: [{ a: 1 }, { a: 2 }] }, 'k', (m) => m.a), [1, 2]],
    ['textList in text form', () => r.textList({ k: [3, 'b'] }, 'k'), ['3', 'b']],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // 1.5 and Infinity end in "got number" because the message names the JSON kind, not the value.
  // In `k[1]` the index counts from 0: the `{}` before it passes, the text fails. `asMap` prints
  // its name as given, so `payload` has no quotes.
  test.each([
    ['a number as text', () => r.text({ k: 1 }, 'k', ''), 'Thing "k" must be a text, got number'],
    ['a fraction as integer', () => r.integer({ k: 1.5 }, 'k', 0), 'Thing "k" must be an integer, got number'],
    ['a text as number', () => r.real({ k: '2' }, 'k', 0), 'Thing "k" must be a number, got string'],
    ['infinity as number', () => r.truncated({ k: Infinity }, 'k', 0), 'Thing "k" must be a number, got number'],
    ['1 as flag', () => r.flag({ k: 1 }, 'k'), 'Thing "k" must be true or false, got number'],
    ['a list as map', () => r.map({ k: [] }, 'k'), 'Thing "k" must be an object, got list'],
    ['an object as list', () => r.list({ k: {} }, 'k'), 'Thing "k" must be a list, got object'],
    ['a text inside a list of objects', () => r.mapList({ k: [{}, 'x'] }, 'k', (m) => m), 'Thing "k[1]" must be an object, got string'],
    ['a whole value', () => r.asMap(null, 'payload'), 'Thing payload must be an object, got null'],
  ])('%s fails with a TypeError naming the key', (_name, read, message) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would match any
    // part of it.
    expect(read).toThrow(new TypeError(message));
  });

  // `typeof` says "object" for null and for lists, so both need their own answer.
  test.each([
    [null, 'null'],
    [[], 'list'],
    [{}, 'object'],
    ['', 'string'],
  ])('the kind of %p is %p', (v, kind) => {
    expect(jsonKind(v)).toBe(kind);
  });
});
