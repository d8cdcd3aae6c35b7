import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';

// Stands in for a screen that is not built yet.
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>Bu ekran yakinda acilacak.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.primaryDark },
  body: { marginTop: 8, color: colors.textMuted },
});
