/** How the busy overlay behaves; shared by the overlay service, the navigator and the screen base. */
export interface LoaderOptions {
  /** Back on this overlay leaves the screen beneath it (a covered wait), instead of being swallowed. */
  readonly backLeaves?: boolean;
}
