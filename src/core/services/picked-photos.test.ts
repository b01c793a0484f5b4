/*
 * Runs discardPickedPhotos against the mocked file system's set of existing files and checks which
 * ones survive.
 */
import { discardPickedPhotos } from './picked-photos';

const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;

describe('picked photos nothing needs any more', () => {
  beforeEach(() => files.clear());

  test('on the device only the app’s own cached copies are deleted; the gallery’s files and odd paths stay', () => {
    const ours = ['file:///cache/ImagePicker/a.jpeg', 'file:///cache/ImageManipulator/b.jpg#/b.jpg'];
    const others = ['file:///storage/DCIM/c.jpg', 'file:///cache/../files/d.jpg', 'content://media/external/images/1', 'https://example.com/e.jpg'];
    // The "#/b.jpg" ending is cut here because the file on disk has no such part. gone.jpeg is
    // never added, so it covers a missing file.
    for (const f of [...ours.map((p) => p.split('#')[0]), ...others]) files.add(f);
    discardPickedPhotos([...ours, ...others, 'file:///cache/ImagePicker/gone.jpeg']);
    expect([...files].sort()).toEqual([...others].sort());
  });
});
