/** A listener told of every change of a `FormFieldController`'s value. */
export type FormFieldListener = () => void;

/**
 * Holds the value of a form field outside the field's view, so that the chosen value survives
 * rebuilds and the page's actions can read it. The page model creates it once and keeps it.
 * Setting the value it already holds does nothing; a different value notifies every listener once.
 */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<FormFieldListener>();

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: FormFieldListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: FormFieldListener): void {
    this.listeners.delete(listener);
  }

  /** Registers a listener and gives the function that removes it (the shape `useSyncExternalStore` takes). */
  subscribe = (listener: FormFieldListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Drops every listener; the value stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}
