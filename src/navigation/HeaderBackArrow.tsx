import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '@/theme';

// The header's back arrow in the browser, a 48 px tap target (the navigator's own is
// about 30 px tall there); on Android the platform's own toolbar arrow stands.
function HeaderBackArrow() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" aria-label="Geri" onPress={() => navigation.goBack()} style={styles.button}>
      <FontAwesome name="chevron-left" size={18} color={colors.primaryDark} />
    </Pressable>
  );
}

export function renderHeaderBackArrow({ canGoBack }: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return canGoBack ? <HeaderBackArrow /> : null;
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
