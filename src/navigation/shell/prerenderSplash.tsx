import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '@/config/app';
import { EARLY_PAGE_STYLE, earlyPageScript } from './splashPage';
import { keepSplashTaps } from './splashTaps';
import { WebShell, type WebShellProps } from './WebShell';

// Build time only (scripts/exportWeb.mjs bundles this for the web and runs it in node):
// the shell's first frame on the bare address, drawn into index.html so the splash
// paints before any script. The browser then takes it over as it is, so this must
// render exactly what the shell renders first there.

type WebAppRegistry = {
  getApplication: (
    appKey: string,
    parameters: { initialProps: WebShellProps },
  ) => { element: ReactElement; getStyleElement: () => ReactElement };
};

AppRegistry.registerComponent(APP_NAME, () => WebShell);
const initialProps: WebShellProps = {
  app: new Promise(() => undefined),
  taps: keepSplashTaps({ presses: [], onPress: null, stop: () => undefined }),
  opensOnSplash: true,
  reload: () => undefined,
};
const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(APP_NAME, {
  initialProps,
});
const markup = renderToString(element);

(globalThis as { korvenaSplashPage?: unknown }).korvenaSplashPage = {
  markup,
  // Every style the markup uses, collected while it rendered.
  styles: renderToString(getStyleElement()),
  earlyStyle: EARLY_PAGE_STYLE,
  earlyScript: earlyPageScript(),
};
