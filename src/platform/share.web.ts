import { showAlert } from './alert';

// Browsers have no share sheet of React Native's kind: the Web Share API where the
// browser offers it, else an in-page dialog that shows the text to copy.

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function showTextDialog(message: string): Promise<void> {
  return new Promise((resolve) => {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    const copy = clipboard
      ? [{ text: 'Kopyala', onPress: () => void clipboard.writeText(message).catch(() => undefined).then(resolve) }]
      : [];
    showAlert('Paylaşım metni', message, [...copy, { text: 'Kapat', style: 'cancel', onPress: resolve }]);
  });
}

export async function shareText(message: string): Promise<void> {
  const webShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator : undefined;
  if (webShare && (typeof webShare.canShare !== 'function' || webShare.canShare({ text: message }))) {
    try {
      await webShare.share({ text: message });
      return;
    } catch (error) {
      // Closing the sheet is not a failure; a refusal (no user gesture, no target) falls back to the dialog.
      if (isAbort(error)) {
        return;
      }
    }
  }
  await showTextDialog(message);
}
