/*
 * Renders a fixed image as the splash screen, using none of its props and starting no navigation
 * itself.
 */
import type { ScreenViewProps } from '../shell/ScreenViews';
import type { SplashPage } from './splashpage';

export default function SplashPageView(_props: ScreenViewProps<SplashPage>) {
  return (
    <main className="splash">
      <img src="assets/images/png/img.png" alt="Velko" width={300} height={200} />
    </main>
  );
}
