/** Messages between the bench page and the raw worker. */
export interface RawRunRequest {
  readonly id: number;
  readonly size: number;
}

export type RawRunResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly writeMs: number;
      readonly readMs: number;
      readonly rows: number;
    }
  | { readonly id: number; readonly ok: false; readonly message: string };
