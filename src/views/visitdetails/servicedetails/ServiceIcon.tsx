/** The service details screen's line icons, drawn inline so they come with the screen's chunk. */
const PATHS = {
  caret: 'M7 10l5 5 5-5z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  clear:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
} as const;

/**
 * The name is limited to the keys of PATHS, so a new icon needs just an entry there, drawn on the
 * same 24 by 24 grid. It takes the surrounding text colour and is hidden from assistive
 * technology, so the enclosing button must supply the name.
 */
export function ServiceIcon({ name }: { name: keyof typeof PATHS }) {
  return (
    <svg
      className={`service-icon service-icon-${name}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}
