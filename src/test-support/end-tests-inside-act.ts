/**
 * Ends each test inside act(): the snack bar's hide timer is stopped and the rendered
 * tree unmounted before a macrotask can pass. The library's own cleanup first waits a
 * setImmediate outside act, and in it the animation frames and timers a test left
 * running (an entrance or a selection animation, a notice about to hide) would update
 * components nobody waits for any more.
 *
 * Registered from jest.setup.ts, so it runs before the test files' top-level afterEach hooks.
 */
export function endTestsInsideAct(): void {
  afterEach(async () => {
    // Required here, not imported: the test file's own jest.mock() stand-ins must apply.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { act, cleanup } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { SnackBar } = require('@/core/widgets/snack-bar') as typeof import('@/core/widgets/snack-bar');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await act(async () => SnackBar.hide());
    await act(async () => cleanup());
  });
}
