import { useCallback, useEffect, useId, useRef } from 'react';
import type { ScanSession } from '../../platform/scanner/scanSession';
import { useScreen } from '../shell/useScreen';
import './scanner.css';

/** The scanner's full screen: the live picture (or the phone's camera behind it), a scan line and "Cancel". */
export function ScannerOverlay({ session }: { session: ScanSession }) {
  const [{ phase }, { attach, cancel: cancelScan }] = useScreen(session);
  const titleId = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  const attachVideo = useCallback((video: HTMLVideoElement | null) => attach(video), [attach]);
  // The scanner itself releases the camera when its entry goes, however it goes; a cleanup here
  // would also run on the remount of development's strict mode and end the scan at once.
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className="scanner" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      {session.feed.drawsVideo && (
        <video ref={attachVideo} className="scanner-video" autoPlay muted playsInline aria-hidden="true" />
      )}
      <div className="scanner-window" aria-hidden="true">
        <div className="scanner-line" />
      </div>
      <p id={titleId} className="scanner-hint" aria-live="polite">
        {phase === 'starting' ? 'Starting the camera…' : 'Point the camera at the code'}
      </p>
      <button ref={cancel} type="button" className="scanner-cancel" onClick={cancelScan}>
        Cancel
      </button>
    </div>
  );
}
