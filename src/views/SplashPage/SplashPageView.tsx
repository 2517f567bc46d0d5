import type { ScreenViewProps } from '../viewRegistry';
import type { SplashPage } from './splashpage';

export default function SplashPageView(_props: ScreenViewProps<SplashPage>) {
  return (
    <main className="splash" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <img src="assets/images/png/img.png" alt="Velko" style={{ width: 300, height: 200, objectFit: 'contain' }} />
    </main>
  );
}
