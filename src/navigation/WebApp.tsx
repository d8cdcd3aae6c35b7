import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { App } from './App';
import { navigationRef } from './navigationRef';
import type { SplashTapKeeper } from './shell/splashTaps';

export type WebAppProps = {
  // What the shell showed: kept on screen until the navigator draws its first screen.
  placeholder: ReactNode;
  taps: SplashTapKeeper;
};

// The web app chunk's root, fetched by the shell in the background: providers, the
// navigator and every screen. A tap on the splash made while it loaded is carried out
// once the navigator shows its own splash.
export function WebApp({ placeholder, taps }: WebAppProps) {
  return <App placeholder={placeholder} onReady={() => taps.handOver(continueFromSplash)} />;
}

// As the splash's own touch does: replaced, so Back never returns to it.
function continueFromSplash() {
  if (navigationRef.getCurrentRoute()?.name === 'Splash') {
    navigationRef.dispatch(StackActions.replace('RoleSelect'));
  }
}
