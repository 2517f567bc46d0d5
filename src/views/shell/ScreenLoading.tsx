import type { Screen } from '../../services/screen';
import { Spinner } from './Spinner';

/** The home screen has no back arrow of its own. */
const HOME_SCREEN = 'Dashboard';

/** The header title a screen announces before its view's code has arrived, if it has one. */
export function loadingTitle(screen: Screen): string | null {
  const title: unknown = Reflect.get(screen, 'title');
  return typeof title === 'string' ? title : null;
}

/**
 * What a screen shows while its code is still coming and until its elements have drawn: its
 * header bar with the title, drawn without Ionic so it appears at once, and a spinner where the
 * content will be. The arrow is only a picture here (the system back works meanwhile); the view
 * brings the real one.
 */
export function ScreenLoading({ screen, belowScreens }: { screen: Screen; belowScreens: boolean }) {
  const title = loadingTitle(screen);
  return (
    <div className="screen-loading" aria-busy="true">
      {title !== null ? (
        <header className="screen-loading-header">
          {belowScreens && screen.screenName !== HOME_SCREEN ? (
            <svg
              className="screen-loading-arrow"
              viewBox="0 0 24 24"
              width="24"
              height="24"
              aria-hidden="true"
              focusable="false"
            >
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          ) : null}
          <h1 className="page-title screen-loading-title">{title}</h1>
        </header>
      ) : null}
      <div className="screen-loading-body">
        <Spinner />
      </div>
    </div>
  );
}
