import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createContext } from './composition/createContext';
import { appSettings } from './config/appSettings';
import { MyApp, startApp } from './MyApp';
import { registerServiceWorker } from './app/serviceWorker';
import { removeStartScreen } from './app/startScreen';
import { followRouteLinks } from './composition/routeLinks';
import { capacitorPlatform } from './platform/capacitor';
import { platformHttpTransport } from './platform/capacitor/httpTransport';
import { createWorkerDriverFactory } from './roomdb/driver/workerDriver';
import type { Navigator } from './services/navigator';
import './styles/app.css';

const ctx = createContext({
  settings: appSettings,
  platform: capacitorPlatform(appSettings),
  transport: platformHttpTransport(),
  databaseDriver: createWorkerDriverFactory(),
  errorMode: import.meta.env.PROD ? 'production' : 'development',
  errorEvents: window,
});

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp ctx={ctx} />
  </StrictMode>,
);

/** Resolves once the stack holds more than the start screen: the screen after it, or anything over it. */
function pastStartScreen(nav: Navigator): Promise<void> {
  return new Promise((resolve) => {
    const stop = nav.subscribe(() => {
      if (nav.entries().some((e) => e.kind !== 'screen' || e.screen.screenName !== 'SplashPage')) {
        stop();
        resolve();
      }
    });
  });
}

const pastStart = pastStartScreen(ctx.nav);
// The start screen's view takes the page's one away; should that view never draw, what comes next does.
void pastStart.then(() => removeStartScreen());
// The server calls' code is not needed before the first screen; fetched then, it is there for the first call.
// Should it fail to come, that call loads it again and fails as calls do.
void pastStart.then(() => import('./services/ApiClient')).catch(() => undefined);
followRouteLinks(ctx, window);
void startApp(ctx);
registerServiceWorker(pastStart);
