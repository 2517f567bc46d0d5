/** The few line icons the shell draws itself, so the start bundle needs no icon library. */
const paths: Record<string, string> = {
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 0 0 20 0c0-5.5-4.5-10-10-10m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16',
  smile:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16m3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3m-7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3m3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z',
};

/**
 * A name missing from `paths` draws the error shape instead of failing. A given `className`
 * replaces the default 'icon' rather than adding to it, so pass both if both are wanted. The
 * drawing is hidden from assistive technology, so a button holding only an icon needs its own
 * label.
 */
export function Icon({ name, className }: { name: string; className?: string }) {
  return (
    <svg
      className={className ?? 'icon'}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={paths[name] ?? paths.error} />
    </svg>
  );
}
