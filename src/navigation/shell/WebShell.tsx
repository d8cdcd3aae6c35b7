import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { SplashView } from '@/screens/entry/SplashScreen';
import { colors } from '@/theme';
import { FailureCard } from '../FailureCard';
import type { WebAppProps } from '../WebApp';
import type { SplashTapKeeper } from './splashTaps';

export type AppChunk = { WebApp: ComponentType<WebAppProps> };

export type WebShellProps = {
  // The rest of the app, already being fetched.
  app: Promise<AppChunk>;
  taps: SplashTapKeeper;
  opensOnSplash: boolean;
  reload: () => void;
};

export const LOAD_FAILED_TITLE = 'Uygulama yüklenemedi';
export const LOAD_FAILED_TEXT = 'Uygulamanın bir bölümü indirilemedi. Bağlantınızı kontrol edip sayfayı yeniden yükleyin.';
export const RELOAD_LABEL = 'Yeniden Yükle';

// Known before the first frame, so the splash draws at once, the same at build time as in
// the browser. The page does not ask for the area under a notch, so a browser reports no
// insets; the provider measures them once it is on screen.
const NO_INSETS: Metrics = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

// The web root: the splash (or, on any other address, the empty page) drawn with
// react-native-web alone while the app chunk loads; then the app in its place.
export function WebShell({ app, taps, opensOnSplash, reload }: WebShellProps) {
  const [loaded, setLoaded] = useState<AppChunk | 'failed' | null>(null);

  useEffect(() => {
    let live = true;
    app.then(
      (chunk) => taps.whenIdle(() => live && setLoaded(chunk)),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [app, taps]);

  if (loaded === 'failed') {
    return <FailureCard title={LOAD_FAILED_TITLE} text={LOAD_FAILED_TEXT} actionLabel={RELOAD_LABEL} onAction={reload} />;
  }
  const placeholder = opensOnSplash ? <SplashView onContinue={taps.tap} /> : <View style={styles.page} />;
  const WebApp = loaded?.WebApp;
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      {WebApp ? <WebApp placeholder={placeholder} taps={taps} /> : placeholder}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
