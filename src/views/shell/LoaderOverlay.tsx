/** The busy overlay: blurs and blocks the screen; taps on it do nothing and back is swallowed. */
export function LoaderOverlay() {
  return (
    <div className="loader-barrier" role="progressbar" aria-label="Loading" aria-busy="true">
      <div className="loader-dots" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
