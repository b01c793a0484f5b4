/*
 * Checks that fitPhoto frees the native contexts and pictures it makes, on success and on failure,
 * and that it deletes the picker's copy only after a smaller one was saved. The mocked manipulator
 * keeps every context it returned in its mock results, and the helpers read contexts and pictures
 * back from there. Those results and the source size are shared between tests, so beforeEach
 * resets both.
 */
import { fitPhoto } from './fit-photo';

type Rendered = { release: jest.Mock; saveAsync: jest.Mock };
type Context = { release: jest.Mock; renderAsync: jest.Mock };
const manipulator = jest.requireMock<{ __source: { width: number; height: number }; ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator');

/**
 * One context for each manipulate() call, in call order, since the last mockClear.
 */
const contexts = (): Context[] => manipulator.ImageManipulator.manipulate.mock.results.map((r) => r.value as Context);
/**
 * renderAsync results are promises, so they are awaited before the pictures' own mocks can be
 * looked at.
 */
const rendered = async (): Promise<Rendered[]> =>
  (await Promise.all(contexts().flatMap((c) => c.renderAsync.mock.results.map((r) => r.value as Promise<Rendered>)))) as Rendered[];

beforeEach(() => {
  manipulator.ImageManipulator.manipulate.mockClear();
  Object.assign(manipulator.__source, { width: 4000, height: 3000 });
});

// A decoded full-size photo holds tens of megabytes of native memory: each one is let go as soon as
// it is saved or measured, not when the JS collector happens to run (picking six photos in a row).
describe('a photo drawn down frees what it decoded', () => {
  // The wider side goes to 1600, so 4000 × 3000 becomes 1600 × 1200 (3000 × 1600 / 4000), as the
  // saved name shows. With the size given, one manipulation is enough; with null, a first one
  // measures and a second one resizes, hence 2.
  test.each([
    ['with the picker’s size', 4000, 3000, 1],
    ['measured first (no size from the picker)', null, null, 2],
  ])('%s: every context and picture made is released', async (_, width, height, made) => {
    await expect(fitPhoto('file:///cache/p.jpg', width, height, 1600)).resolves.toBe('file:///cache/p-1600x1200.jpg');
    expect(contexts()).toHaveLength(made);
    for (const c of contexts()) expect(c.release).toHaveBeenCalledTimes(1);
    const pictures = await rendered();
    expect(pictures).toHaveLength(made);
    for (const p of pictures) expect(p.release).toHaveBeenCalledTimes(1);
  });

  test('a photo that fits is kept as picked once measured, and the measuring is released', async () => {
    // Both sides are within 1600, so fitPhoto returns after measuring and there is just one
    // context to check.
    Object.assign(manipulator.__source, { width: 800, height: 600 });
    await expect(fitPhoto('file:///cache/p.jpg', undefined, undefined, 1600)).resolves.toBe('file:///cache/p.jpg');
    const [c] = contexts();
    expect(c.release).toHaveBeenCalledTimes(1);
    const [p] = await rendered();
    expect(p.release).toHaveBeenCalledTimes(1);
  });

  test('a save that fails still releases the decoded picture, and the failure reaches the caller', async () => {
    // The size is passed in, so this one-time fake serves the resize. Its resize() returns the
    // context itself because fitPhoto chains renderAsync onto it.
    manipulator.ImageManipulator.manipulate.mockImplementationOnce(() => {
      const picture = { width: 1600, height: 1200, release: jest.fn(), saveAsync: jest.fn(async () => Promise.reject(new Error('disk full'))) };
      const context: Context & { resize: jest.Mock } = { resize: jest.fn(() => context), release: jest.fn(), renderAsync: jest.fn(async () => picture) };
      return context;
    });
    await expect(fitPhoto('file:///cache/p.jpg', 4000, 3000, 1600)).rejects.toThrow('disk full');
    const [c] = contexts();
    expect(c.release).toHaveBeenCalledTimes(1);
    const [p] = await rendered();
    expect(p.release).toHaveBeenCalledTimes(1);
  });
});

describe('the picker’s full-size copy', () => {
  const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
  beforeEach(() => files.clear());

  test.each([
    ['drawn down: the picker’s copy in the cache is deleted', 'file:///cache/ImagePicker/p.jpg', 4000, false],
    ['already small enough: the photo is the one to send and stays', 'file:///cache/ImagePicker/p.jpg', 1200, true],
    ['drawn down from outside the app’s cache (the gallery’s own file): never touched', 'file:///storage/DCIM/p.jpg', 4000, true],
  ])('%s', async (_, uri, width, kept) => {
    files.add(uri);
    // Height follows as three quarters of the width: 4000 gives 3000 and is drawn down, 1200 gives
    // 900 and is returned before anything is discarded.
    await fitPhoto(uri, width, width * 0.75, 1600);
    expect(files.has(uri)).toBe(kept);
  });
});
