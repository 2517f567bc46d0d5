import type { ReactNode } from 'react';
import type { ScreenName } from '../../services/screen';
import { usePrefetchViews } from '../shell/ScreenViews';

/**
 * A button whose tap opens the screen `opens`: a tap before the view's code has come fetches it
 * beside the screen's class, not after it.
 */
export function OpenScreenButton({
  className,
  opens,
  onTap,
  children,
  disabled = false,
}: {
  className: string;
  opens: ScreenName;
  disabled?: boolean;
  onTap: () => Promise<unknown>;
  children: ReactNode;
}) {
  const prefetchViews = usePrefetchViews();
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      onClick={() => {
        void prefetchViews([opens]);
        void onTap();
      }}
    >
      {children}
    </button>
  );
}
