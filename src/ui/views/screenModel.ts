// A screen's own state, when the screen runs awaited steps: a plain object
// that holds the state, changes it by its operations, and is read by the view
// through `useScreenModel`. An operation reads the state as it is at the
// moment it runs (after an await too), so nothing is mirrored into refs; a
// reply that comes after the view has gone changes nothing; and the whole
// flow is tested without rendering the view.
//
//   class Editor extends ScreenModel<EditorState> { … this.update({ busy: true }) … }
//   const [state, editor] = useScreenModel(() => new Editor(deps));

import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenModel<S extends object> {
  private current: S;
  private live = true;
  private readonly listeners = new Set<() => void>();

  protected constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  /** The view went: late outcomes change nothing. */
  dispose(): void {
    this.live = false;
    this.listeners.clear();
  }

  /** Whether the view still shows: outcomes of awaited calls are acted on only then. */
  protected isShown(): boolean {
    return this.live;
  }

  protected update(changes: Partial<S>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const listener of [...this.listeners]) listener();
  }
}

/** The view's model, made once, and its state as it stands; the model is disposed with the view. */
export function useScreenModel<M extends ScreenModel<object>>(create: () => M): [M['state'], M] {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return [state, model];
}
