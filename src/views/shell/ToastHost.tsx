/*
 * Shows the toaster's current toast inside a live region that stays mounted while empty, because
 * screen readers announce reliably only changes to a region already in the page.
 */
import { useSyncExternalStore } from 'react';
import type { Toaster } from '../../services/toaster';
import { Icon } from './Icon';

export function ToastHost({ toaster }: { toaster: Toaster }) {
  const toast = useSyncExternalStore(toaster.subscribe, toaster.snapshot);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className={`toast toast-${toast.phase}`}>
          <Icon name="error" />
          <span className="toast-message">{toast.message}</span>
        </div>
      ) : null}
    </div>
  );
}
