/*
 * Records the calls to URL.revokeObjectURL: of a blob, a data and an https address only the blob
 * one may arrive, with its "#/photo.jpg" ending cut off.
 */
import { discardPickedPhotos } from './picked-photos.web';

describe('picked photos nothing needs any more, in the browser', () => {
  test('in the browser the picked object URLs are revoked, and nothing else', () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      discardPickedPhotos(['blob:http://127.0.0.1/abc#/photo.jpg', 'data:image/png;base64,AA', 'https://example.com/e.jpg']);
    } finally {
      URL.revokeObjectURL = original;
    }
    expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/abc']]);
  });
});
