import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { DISPLAY_NAME } from '@/config/app';
import { colors } from '@/theme';
import { buildLinking } from './linking';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

// The navigator mounts once the stored sign-in is restored, so an address typed or
// reloaded on the web opens its screen when the user may see it, else the splash.
export function AppNavigation({ placeholder, onReady }: { placeholder?: ReactNode; onReady?: () => void }) {
  const { isHydrating, user, sessionEnded } = useKorvenaAuth();
  // Each address is read for the user signed in when it arrives.
  const userNow = useRef(user);
  userNow.current = user;
  const linking = useMemo(() => buildLinking(() => userNow.current), []);
  // Signed out because the session ended: the login screen says so.
  useEffect(() => {
    if (sessionEnded && !user && navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  }, [sessionEnded, user]);
  if (isHydrating) {
    return placeholder ?? <View style={styles.page} />;
  }
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      theme={navigationTheme}
      linking={linking}
      // The browser tab shows the screen's Turkish title, never a route name such as "Splash".
      documentTitle={{ formatter: (options) => options?.title ?? DISPLAY_NAME }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
