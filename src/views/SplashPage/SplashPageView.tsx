import { useEffect, useRef } from 'react';
import { removeStartScreen } from '../../app/startScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import type { SplashPage } from './splashpage';

export default function SplashPageView(_props: ScreenViewProps<SplashPage>) {
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // The page's own start screen stays until this logo can paint in the next frame: no blank frame between.
    const decoded = logo.current?.decode() ?? Promise.resolve();
    void decoded.catch(() => undefined).then(() => removeStartScreen());
  }, []);
  return (
    <main className="splash">
      <img ref={logo} src="assets/images/png/img.png" alt="Velko" width={300} height={200} />
    </main>
  );
}
