/**
 * Bottom sheets and custom dialogs as typed entries of the navigation stack. A kind names the view
 * that draws it and carries, in its type, the model the view reads and the result it answers with.
 */
import { Observable } from './observable';

export interface SheetKind<M, R> {
  readonly name: string;
  /** Type carriers only; never set. */
  readonly model?: M;
  readonly result?: R;
}

export function defineSheet<M, R>(name: string): SheetKind<M, R> {
  return { name };
}

/** An open sheet: its stack entry, its answer, and the way to close it with one. */
export interface SheetHandle<R> {
  readonly entry: object;
  /** Undefined when it was closed without an answer (system back, a tap outside). */
  readonly result: Promise<R | undefined>;
  done(result?: R): void;
}

/** What a sheet view is given: its model, how to answer, and whether it is the top entry. */
export interface SheetViewProps<M, R> {
  readonly model: M;
  readonly done: (result?: R) => void;
  readonly isTop: boolean;
  /** A tap on the barrier behind the sheet; the sheet's own rule decides whether it closes. */
  readonly barrierTap: () => void;
}

/**
 * A sheet model with state of its own (the Update Visit dialog, a part dialog): views redraw from
 * it, and it closes itself with `done`. `showSheet` binds it to its entry.
 */
export abstract class SheetModel<R, S extends object = Record<never, never>> extends Observable<S> {
  private handle: SheetHandle<R> | null = null;

  /** Called by the navigator when the sheet is shown. */
  bindSheet(handle: SheetHandle<R>): void {
    this.handle = handle;
    void handle.result.finally(() => {
      if (this.handle === handle) this.handle = null;
    });
  }

  /** True while the sheet is on the stack. */
  get isShown(): boolean {
    return this.handle !== null;
  }

  /** Closes the sheet with this answer; nothing happens when it is closed already. */
  done(result?: R): void {
    this.handle?.done(result);
  }
}
