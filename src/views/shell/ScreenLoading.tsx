/** What a screen shows while its code is still coming. */
export function ScreenLoading() {
  return <div className="screen-loading" aria-busy="true" />;
}
