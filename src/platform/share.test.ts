/*
 * Checks both share wrappers: the native one against a spied Share.share, the web one against a
 * made-up navigator and a mocked showAlert. The web cases run from the browser's own sheet,
 * through its refusals, to the dialog that replaces it. Cases that end in the dialog must press
 * one of its buttons, because the share promise stays pending until then.
 */
import { Share } from 'react-native';
import { showAlert, type AlertButton } from './alert';
import { shareText } from './share';
import { shareText as shareTextOnWeb } from './share.web';

describe('share sheet wrapper', () => {
  it('opens the system sheet with the text as the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await shareText('Merhaba');
    expect(share).toHaveBeenCalledWith({ message: 'Merhaba' });
  });

  it('passes a failure of the sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Activity yok'));
    await expect(shareText('Merhaba')).rejects.toThrow('Activity yok');
  });
});

describe('share sheet on the web', () => {
  // The test runner has no browser: each case gives the page the navigator it needs.
  const hadNavigator = 'navigator' in globalThis;
  // Read while the describe body runs, before any case replaces it, so afterEach can put the
  // runner's own value back.
  const original: unknown = (globalThis as { navigator?: unknown }).navigator;

  function setNavigator(fields: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>) {
    // Must stay configurable: the next case redefines the property, and afterEach may delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { ...fields }, configurable: true, writable: true });
  }

  afterEach(() => {
    if (hadNavigator) {
      Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true, writable: true });
    } else {
      // Deleting, rather than setting undefined, restores a global where 'navigator' is not even a
      // key.
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  // A zero timeout runs after the pending promise callbacks, so a rejected browser share has been
  // caught and the dialog opened by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The dialog resolves the share once the user presses one of its buttons.
  function pressDialogButton(text: string) {
    // The buttons are showAlert's third argument, taken from its latest call. A label that matches
    // none presses nothing, and the awaited share would then hang until the test times out.
    const buttons = (showAlert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
    buttons.find((button) => button.text === text)?.onPress?.();
  }

  it('uses the Web Share API when the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    setNavigator({ share, canShare: () => true });
    await shareTextOnWeb('Merhaba');
    expect(share).toHaveBeenCalledWith({ text: 'Merhaba' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('counts a closed browser sheet as done', async () => {
    // With no canShare on the navigator the share is attempted directly. The wrapper recognises
    // the closed sheet by the error's name, not its message.
    setNavigator({ share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) });
    await expect(shareTextOnWeb('Merhaba')).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>]>([
    ['the browser has no share API', { share: undefined, canShare: undefined }],
    ['the browser cannot share text', { share: jest.fn(), canShare: () => false }],
    [
      'the browser refuses to share',
      { share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))) },
    ],
  ])('shows the text in an in-page dialog when %s', async (_case, fields) => {
    // Without a clipboard the dialog has no copy button, so the expected array holds the close
    // button alone.
    setNavigator({ ...fields, clipboard: undefined });
    const done = shareTextOnWeb('Merhaba');
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Paylaşım metni', 'Merhaba', [expect.objectContaining({ text: 'Kapat' })]);
    pressDialogButton('Kapat');
    await expect(done).resolves.toBeUndefined();
  });

  it('offers to copy the text where the browser has a clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share: undefined, clipboard: { writeText } as unknown as Clipboard });
    const done = shareTextOnWeb('Merhaba');
    await settle();
    pressDialogButton('Kopyala');
    await expect(done).resolves.toBeUndefined();
    // The share resolves after the copy has been attempted, so the call is already recorded here.
    expect(writeText).toHaveBeenCalledWith('Merhaba');
  });
});
