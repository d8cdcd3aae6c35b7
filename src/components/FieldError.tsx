import { Text } from './Text';

// What to mend, right under the field it belongs to; nothing when the field reads.
export function FieldError({ text, testID }: { text?: string; testID?: string }) {
  return text ? (
    <Text preset="error" aria-live="polite" testID={testID}>
      {text}
    </Text>
  ) : null;
}
