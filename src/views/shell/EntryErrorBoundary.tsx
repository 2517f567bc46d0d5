import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** Leaves the broken entry (the screen's back); absent when nothing is below it. */
  readonly onBack?: () => void;
  readonly report: (error: unknown) => void;
}

/**
 * One stack entry that fails to draw shows a small page of its own, with a way back; the screens
 * under it and the rest of the app keep working.
 */
export class EntryErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="entry-failed" role="alert">
        <p>Something went wrong.</p>
        {this.props.onBack ? (
          <button type="button" className="dialog-button" onClick={this.props.onBack}>
            Back
          </button>
        ) : null}
      </div>
    );
  }
}
