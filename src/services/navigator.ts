import type { LoaderOptions } from './loaderOptions';
import type { Screen } from './screen';
import { SheetModel, type SheetHandle, type SheetKind } from './sheets';

export interface DialogButton {
  readonly label: string;
  /** Delivered as the dialog's result when the button closes it. */
  readonly value?: string;
  /** A button that acts without closing the dialog (the version popup's "Ok"). */
  readonly keepOpen?: boolean;
  readonly action?: () => void;
}

export interface DialogSpec {
  readonly title: string;
  readonly text?: string;
  /** Name of the icon the view draws above the title. */
  readonly icon?: 'error' | 'logout' | 'question';
  readonly buttons: readonly DialogButton[];
  /** Tap outside closes it (as no answer). */
  readonly barrierDismissible: boolean;
  /** The system back closes it (as no answer). */
  readonly backDismissible: boolean;
}

export interface SheetSpec {
  /** Which view draws the sheet; the model is what that view reads. */
  readonly kind: SheetKind<unknown, unknown>;
  readonly model: unknown;
  readonly barrierDismissible: boolean;
}

export interface SheetOptions {
  /** A tap outside closes it without an answer (default true). */
  readonly barrierDismissible?: boolean;
}

interface EntryBase {
  readonly id: number;
}
export interface ScreenEntry extends EntryBase {
  readonly kind: 'screen';
  readonly screen: Screen;
}
export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly dialog: DialogSpec;
}
export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly sheet: SheetSpec;
}
export interface LoaderEntry extends EntryBase {
  readonly kind: 'loader';
  /** A wait the screen beneath may give up: back leaves that screen instead of being swallowed. */
  readonly backLeaves: boolean;
}
export type StackEntry = ScreenEntry | DialogEntry | SheetEntry | LoaderEntry;

/** Builds the screen of a named route ("/_login", "/dashboard", ...). */
export type RouteFactory = (route: string) => Promise<Screen>;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

/**
 * The one navigation stack. Screens, dialogs, sheets and the busy overlay are all entries, so the
 * system back action and taps outside follow one rule: the top entry decides.
 */
export class Navigator {
  private stack: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private nextId = 1;
  private routeFactory: RouteFactory = (route) => Promise.reject(new UnknownRouteError(route));

  constructor(private readonly exitApp: () => void) {}

  setRoutes(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Immutable snapshot; a new array after every change. */
  readonly entries = (): readonly StackEntry[] => this.stack;

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The screens on the stack, bottom first. */
  screens(): Screen[] {
    return this.stack.flatMap((entry) => (entry.kind === 'screen' ? [entry.screen] : []));
  }

  topScreen(): Screen | undefined {
    const screens = this.screens();
    return screens[screens.length - 1];
  }

  /** Pushes a screen; resolves with what it was popped with. */
  push<T = unknown>(screen: Screen): Promise<T | undefined> {
    return this.add<T>({ kind: 'screen', screen, id: this.nextId++ });
  }

  async pushNamed(route: string): Promise<Screen> {
    const screen = await this.routeFactory(route);
    void this.push(screen);
    return screen;
  }

  /** Opens the route's screen with every other entry removed from the stack. */
  async clearTo(route: string): Promise<Screen> {
    const screen = await this.routeFactory(route);
    const removed = this.stack;
    this.stack = [];
    this.finish(removed);
    void this.push(screen);
    return screen;
  }

  /** Replaces the top entry with the screen, so back does not return to what was there. */
  replace(screen: Screen): void {
    const top = this.top;
    if (top) {
      this.stack = this.stack.slice(0, -1);
      this.finish([top]);
    }
    void this.push(screen);
  }

  showDialog(dialog: DialogSpec): Promise<string | undefined> {
    return this.add<string>({ kind: 'dialog', dialog, id: this.nextId++ });
  }

  /** Opens a sheet of this kind over the stack; the handle answers when it closes. */
  showSheet<M, R>(kind: SheetKind<M, R>, model: M, options: SheetOptions = {}): SheetHandle<R> {
    const entry: SheetEntry = {
      kind: 'sheet',
      id: this.nextId++,
      sheet: { kind, model, barrierDismissible: options.barrierDismissible ?? true },
    };
    const result = this.add<R>(entry);
    const handle: SheetHandle<R> = { entry, result, done: (value?: R) => this.remove(entry, value) };
    if (model instanceof SheetModel) (model as SheetModel<R>).bindSheet(handle);
    return handle;
  }

  /** The busy overlay; the returned entry is what `remove` takes back. */
  pushLoader(options: LoaderOptions = {}): LoaderEntry {
    const entry: LoaderEntry = { kind: 'loader', id: this.nextId++, backLeaves: options.backLeaves ?? false };
    void this.add(entry);
    return entry;
  }

  /** Removes the top entry, whatever it is (a screen's back arrow, a dialog's button). */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Removes one entry wherever it is; nothing happens when it is gone already. */
  remove(entry: StackEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.finish([entry], result);
  }

  /** Closes the entry that holds this screen (for screens that close themselves). */
  close(screen: Screen, result?: unknown): void {
    const entry = this.stack.find((e) => e.kind === 'screen' && e.screen === screen);
    if (entry) this.remove(entry, result);
  }

  /** The system back action: the top entry decides. */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    switch (top.kind) {
      case 'loader':
        if (top.backLeaves) await this.leaveUnder(top);
        return;
      case 'dialog':
        if (top.dialog.backDismissible) this.remove(top);
        return;
      case 'sheet':
        this.remove(top);
        return;
      case 'screen': {
        if (!(await top.screen.willPop())) return;
        if (this.top !== top) return;
        if (this.stack.length === 1) {
          this.exitApp();
          return;
        }
        this.remove(top);
      }
    }
  }

  /** Back on an overlay that lets it through: the screen beneath leaves as back would take it, overlay and all. */
  private async leaveUnder(loader: LoaderEntry): Promise<void> {
    const below = this.stack[this.stack.length - 2];
    if (below?.kind !== 'screen' || !(await below.screen.willPop())) return;
    if (this.top !== loader || this.screens().length === 1) return;
    this.stack = this.stack.filter((entry) => entry !== loader && entry !== below);
    this.finish([loader, below]);
  }

  /** A tap on the barrier behind a dialog or sheet. */
  barrierTap(entry: StackEntry): void {
    if (entry !== this.top) return;
    if (entry.kind === 'dialog' && entry.dialog.barrierDismissible) this.remove(entry);
    if (entry.kind === 'sheet' && entry.sheet.barrierDismissible) this.remove(entry);
  }

  private add<T>(entry: StackEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
    this.stack = [...this.stack, entry];
    this.notify();
    if (entry.kind === 'screen') entry.screen.open();
    return result;
  }

  private finish(entries: readonly StackEntry[], result?: unknown): void {
    for (const entry of entries) {
      if (entry.kind === 'screen') entry.screen.disposed();
      const resolve = this.results.get(entry.id);
      this.results.delete(entry.id);
      resolve?.(result);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
