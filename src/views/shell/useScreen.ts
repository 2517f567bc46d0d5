// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- a React hook: the seam through which views subscribe to their screen.
import { useSyncExternalStore } from 'react';
import type { Observable } from '../../services/observable';

type StateOf<T> = T extends Observable<infer S> ? Readonly<S> : never;

/** The public methods of a screen or sheet model, bound to it. */
export type Actions<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K];
};

const boundActions = new WeakMap<object, object>();

/**
 * The model's methods bound once, so a view hands them to its children as stable functions. Only
 * functions are taken: a computed value read through here would be the one memo never sees change.
 */
export function actionsOf<T extends object>(model: T): Actions<T> {
  let actions = boundActions.get(model);
  if (!actions) {
    const bound: Record<string, unknown> = {};
    for (
      let proto: object | null = model;
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const value: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
        if (name === 'constructor' || name in bound || typeof value !== 'function') continue;
        bound[name] = (value as (...args: unknown[]) => unknown).bind(model);
      }
    }
    actions = Object.freeze(bound);
    boundActions.set(model, actions);
  }
  return actions as Actions<T>;
}

/**
 * Subscribes the calling view to its screen (or sheet model) and gives the frozen state it draws
 * from, a new object after each change, with the model's actions as stable functions.
 */
export function useScreen<T extends Observable<object>>(model: T): readonly [StateOf<T>, Actions<T>] {
  // The same snapshot serves a render outside the browser (a view drawn to markup in a test).
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState) as StateOf<T>;
  return [state, actionsOf(model)];
}
