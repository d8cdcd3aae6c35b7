import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/app/theme';

type Props = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
};

export function Screen({ title, subtitle, children, refreshControl }: Props) {
  return (
    <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <View style={styles.heading}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 16 },
  heading: { gap: 6 },
  title: { fontSize: 28, fontWeight: '800', color: colors.primaryDark },
  subtitle: { fontSize: 15, lineHeight: 22, color: colors.textMuted },
});
