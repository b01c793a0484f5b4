/*
 * Runs pickAdPhotos with the picker and the image manipulator mocked: each test queues one picker
 * result and checks the returned paths and their order. The manipulator's source size is state
 * shared by the tests, so it is set back before each one, and the drawing-down cases set it to the
 * size the picker reports. Photos within the limit must never reach the manipulator, and a
 * cancelled pick must end as an empty list.
 */
import { pickAdPhotos } from './ad-photo-picker';

const picker = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');
const manipulator = jest.requireMock<{ __source: { width: number; height: number }; ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator');

beforeEach(() => {
  manipulator.ImageManipulator.manipulate.mockClear();
  Object.assign(manipulator.__source, { width: 800, height: 600 });
});

describe('the listing photos pick on the device', () => {
  // The longer side decides the scale: 4000 × 3000 is multiplied by 1600 / 4000 = 0.4 and becomes
  // 1600 × 1200; the portrait gives 1200 × 1600.
  test.each([
    ['a 4000 × 3000 photo', 4000, 3000, 'file:///cache/p-1600x1200.jpg'],
    ['a 3000 × 4000 portrait', 3000, 4000, 'file:///cache/p-1200x1600.jpg'],
  ])('%s is drawn down to fit 1600 × 1600 and saved as JPEG at quality 85', async (_, width, height, uri) => {
    Object.assign(manipulator.__source, { width, height });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg', width, height }] });
    await expect(pickAdPhotos()).resolves.toEqual([uri]);
    // Index 0 is this test's own call only because beforeEach cleared the earlier ones.
    const context = manipulator.ImageManipulator.manipulate.mock.results[0].value;
    const rendered = await context.renderAsync.mock.results[0].value;
    expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  test('photos that fit are kept as picked, in the order picked', async () => {
    // The first photo is exactly 1600 wide, so the limit itself still counts as fitting.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.jpg', width: 1600, height: 900 },
        { uri: 'file:///cache/b.png', width: 640, height: 480 },
      ],
    });
    await expect(pickAdPhotos()).resolves.toEqual(['file:///cache/a.jpg', 'file:///cache/b.png']);
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ allowsMultipleSelection: true, quality: 0.85 }));
  });

  test('a cancelled pick gives nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickAdPhotos()).resolves.toEqual([]);
  });
});
