import { useEffect } from 'react';
import type { AppContext } from './app/context';
import { SCREEN_VIEWS } from './composition/viewRegistry';
import { BannerHost } from './views/shell/BannerHost';
import { StackView } from './views/shell/StackView';
import { ToastHost } from './views/shell/ToastHost';

/** App-wide look and language. */
export const MY_APP = {
  primarySwatch: 'red',
  locale: { languageCode: 'en', countryCode: 'US' },
  initialRoute: '/',
} as const;

/** Opens the initial route; called once by the program entry. */
export function startApp(ctx: AppContext): Promise<unknown> {
  return ctx.nav.pushNamed(MY_APP.initialRoute);
}

/** The root of the app: the navigation stack with the toast and banner layers above it. */
export function MyApp({ ctx }: { ctx: AppContext }) {
  useEffect(() => {
    const unsubscribe = ctx.platform.backButton.onBack(() => {
      ctx.nav.systemBack().catch(() => undefined);
    });
    return unsubscribe;
  }, [ctx]);
  return (
    <div className="app" lang="en-US">
      <StackView nav={ctx.nav} errors={ctx.errors} views={SCREEN_VIEWS} />
      <BannerHost banner={ctx.banner} />
      <ToastHost toaster={ctx.toaster} />
    </div>
  );
}
