/*
 * Checks the photo pick from gallery to returned URI, with the Expo picker and manipulator mocked.
 * Each test queues one gallery answer, and __source stands for the size of the image the
 * manipulator opens.
 */
import { pickAvatarImage } from './avatar-image-picker';

const picker = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');
const manipulator = jest.requireMock<{ __source: { width: number; height: number }; ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator');

const picked = (asset: Record<string, unknown>) => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] });

// Clears recorded calls, so results[0] and not.toHaveBeenCalled refer to the current test alone.
beforeEach(() => {
  manipulator.ImageManipulator.manipulate.mockClear();
  Object.assign(manipulator.__source, { width: 800, height: 600 });
});

describe('the Android photo pick', () => {
  // The longer side sets the scale: 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. The mocked file
  // name carries the resulting size.
  test.each([
    ['a 4000 × 3000 photo', 4000, 3000, 'file:///cache/p-1024x768.jpg'],
    ['a 3000 × 4000 portrait', 3000, 4000, 'file:///cache/p-768x1024.jpg'],
  ])('%s is drawn down to fit 1024 × 1024 and saved as JPEG at quality 85', async (_, width, height, uri) => {
    Object.assign(manipulator.__source, { width, height });
    picked({ uri: 'file:///cache/p.jpg', width, height });
    await expect(pickAvatarImage()).resolves.toBe(uri);
    const context = manipulator.ImageManipulator.manipulate.mock.results[0].value;
    const rendered = await context.renderAsync.mock.results[0].value;
    expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  // A side of exactly 1024 still fits, so nothing is re-encoded.
  test('a photo that fits is sent as picked', async () => {
    picked({ uri: 'file:///cache/small.jpg', width: 1024, height: 700 });
    await expect(pickAvatarImage()).resolves.toBe('file:///cache/small.jpg');
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a photo the gallery gives without its size is measured first', async () => {
    // The asset below has no width or height, so the size must come from here.
    Object.assign(manipulator.__source, { width: 4000, height: 3000 });
    picked({ uri: 'file:///cache/unknown.jpg' });
    await expect(pickAvatarImage()).resolves.toBe('file:///cache/unknown-1024x768.jpg');
  });

  // Here assets is null, so cancellation must be handled before reading the first asset.
  test('a cancelled pick gives nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickAvatarImage()).resolves.toBeNull();
  });
});
