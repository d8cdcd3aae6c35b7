import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';

type Props = {
  eyebrow?: string;
  title: string;
  body?: string;
  children?: ReactNode;
};

export function SectionCard({ eyebrow, title, body, children }: Props) {
  return (
    <View style={styles.card}>
      {eyebrow ? (
        <View style={styles.eyebrow}>
          <Text style={styles.eyebrowText}>{eyebrow}</Text>
        </View>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 18,
    gap: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  eyebrow: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.surfaceMuted,
  },
  eyebrowText: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  title: { fontSize: 19, fontWeight: '700', color: colors.primaryDark },
  body: { fontSize: 14, lineHeight: 21, color: colors.textMuted },
});
