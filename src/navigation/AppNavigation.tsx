import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import { View, StyleSheet } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { colors } from '@/theme';
import { buildLinking } from './linking';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

// The navigator mounts once the stored sign-in is restored, so an address typed or
// reloaded on the web opens its screen when the user may see it, else the splash.
export function AppNavigation() {
  const { isHydrating } = useKorvenaAuth();
  const linking = useMemo(buildLinking, []);
  if (isHydrating) {
    return <View style={styles.page} />;
  }
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      <RootNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
