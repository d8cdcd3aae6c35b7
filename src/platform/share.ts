import { Share } from 'react-native';

// The system share sheet. Shared or dismissed is all one to the app; a failure of
// the sheet reaches the caller.
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
