/*
 * Checks which picture addresses webImageUrl lets through and which become null. An accepted
 * address comes back trimmed but otherwise as written, capitals included, because only the parsed
 * protocol is compared. A relative path has no base, so URL throws and the result is null.
 */
import { webImageUrl } from './image-url';

describe('webImageUrl', () => {
  test.each<[string | null | undefined, string | null]>([
    ['https://dalvano.app/uploads/a.jpg', 'https://dalvano.app/uploads/a.jpg'],
    [' http://127.0.0.1:8787/uploads/a.png ', 'http://127.0.0.1:8787/uploads/a.png'],
    ['HTTPS://CDN.TEST/A.JPG', 'HTTPS://CDN.TEST/A.JPG'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///data/data/app/databases/secure.db', null],
    ['content://media/external/images/1', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['/uploads/relative.jpg', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (url, expected) => {
    expect(webImageUrl(url)).toBe(expected);
  });
});
