/*
 * Checks what openShareSheet does with each outcome of the platform call, using a spy on
 * Share.share so no real sheet opens. Dismissals must resolve quietly, and other rejections must
 * reach the caller.
 */
import { Share } from 'react-native';
import { openShareSheet } from './share-sheet';

// Puts the real Share.share back, so one row's stubbed reply cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

function abortError(): Error {
  const e = new Error('Share canceled');
  // The name alone marks a dismissal; the message is not looked at.
  e.name = 'AbortError';
  return e;
}

describe('openShareSheet', () => {
  test('hands content and options to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openShareSheet({ message: 'hello', title: 'T' }, { subject: 'T' });
    expect(share).toHaveBeenCalledWith({ message: 'hello', title: 'T' }, { subject: 'T' });
  });

  test.each([
    ['a sheet dismissed on Android', () => Promise.resolve({ action: 'dismissedAction' as const }), undefined],
    ['a sheet closed in the browser (AbortError)', () => Promise.reject(abortError()), undefined],
    ['a browser without a share sheet', () => Promise.reject(new Error('Share is not supported in this browser')), 'Share is not supported in this browser'],
    ['content the sheet refuses (NotAllowedError)', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), 'denied'],
  ])('%s', async (_name, reply, failure) => {
    jest.spyOn(Share, 'share').mockImplementation(reply as never);
    // An undefined failure means the promise must resolve; otherwise the rejection's message must
    // contain the given text.
    if (failure === undefined) await expect(openShareSheet({ message: 'x' })).resolves.toBeUndefined();
    else await expect(openShareSheet({ message: 'x' })).rejects.toThrow(failure);
  });
});
