/** A turning ring that says "still coming"; drawn with CSS only, so it needs no view code. */
export function Spinner({ label = 'Loading' }: { label?: string }) {
  return <span className="spinner" role="progressbar" aria-label={label} />;
}
