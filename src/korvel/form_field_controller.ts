/**
 * The forms of the app: a field's value with its validator, the text and focus of a text field, and
 * the form key that validates every field of a form at once. The page model creates these once
 * (`initState`) and keeps them; the field views (`KVTextField`, `KorvelDropDown`) bind to them.
 */
import { KVLocalizations } from './internationalization';

/** A listener told of every change of a `FormFieldController`'s value. */
export type FormFieldListener = () => void;

/** A field validator: given the view's localization and the value, the message to show or null. */
export type FieldValidator<T = string> = (context: unknown, value: T | null | undefined) => string | null;

/**
 * A validator that refuses an absent text, or one that is empty without its leading and trailing
 * blanks, with the text of a key.
 */
export function requiredField(key: string): FieldValidator {
  return (context, value) =>
    value == null || value.trim().length === 0 ? KVLocalizations.of(context).getText(key) : null;
}

/** A validator that refuses only an absent or empty text (blanks count as text), for free texts. */
export function requiredText(key: string): FieldValidator {
  return (context, value) =>
    value == null || value.length === 0 ? KVLocalizations.of(context).getText(key) : null;
}

/**
 * Holds the value of a form field outside the field's view, so that the value survives rebuilds and
 * the page's actions can read it, with the field's validator. Setting the value it already holds
 * does nothing; a different value notifies every listener once.
 */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<FormFieldListener>();

  constructor(
    initialValue: T | null = null,
    readonly validator: FieldValidator<T> | null = null,
  ) {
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

  /** The validator's message for the value in the view's language, or null when it passes. */
  validate(context: unknown): string | null {
    return this.validator ? this.validator(context, this.current) : null;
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

/** The text of one text field (never null) and its validator. */
export class TextController extends FormFieldController<string> {
  constructor(text = '', validator: FieldValidator | null = null) {
    super(text, validator);
  }

  get text(): string {
    return this.value ?? '';
  }

  setText(text: string): void {
    this.value = text;
  }

  clear(): void {
    this.setText('');
  }

  /** Lets go of the listeners and the text (a password does not outlive its page). */
  override dispose(): void {
    super.dispose();
    this.value = '';
  }
}

/** The keyboard focus of one field. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** How a text field takes its text: the keyboard, the browser's autofill hint and the field's texts. */
export interface TextFieldOptions {
  /** Translation keys of the label above the field (none: no label) and of the hint inside it. */
  readonly label?: string;
  readonly hint: string;
  readonly kind?: 'text' | 'email' | 'password';
  /** The browser's autofill hint ("username", "email", "current-password", "new-password"). */
  readonly autoComplete: string;
  /** Capitalise the start of sentences. */
  readonly capitalize?: boolean;
  /** A text of several lines, this many high (longer text scrolls inside the field). */
  readonly lines?: number;
  /** Shown filled and unbordered; the text cannot be changed. */
  readonly readOnly?: boolean;
}

/**
 * One text field of a form as its page model holds it: its text with its validator, its focus and,
 * for a password, whether the text shows in clear.
 */
export class TextFieldState {
  readonly textController: TextController;
  readonly focusNode = new FocusNode();
  /** A password's text shows in clear (the eye button turns it). */
  visible = false;

  constructor(
    /** The field's name in its form. */
    readonly name: string,
    validator: FieldValidator | null,
    readonly options: TextFieldOptions,
  ) {
    this.textController = new TextController('', validator);
  }

  get text(): string {
    return this.textController.text;
  }

  dispose(): void {
    this.focusNode.dispose();
    this.textController.dispose();
  }
}

/**
 * The key of a form: the fields register their checks while the form is shown, and `validate` runs
 * every check at once and keeps each field's message until the next validation.
 */
export class FormKey {
  private readonly checks = new Map<string, () => string | null>();
  readonly errors = new Map<string, string | null>();

  register(name: string, check: () => string | null): () => void {
    this.checks.set(name, check);
    return () => {
      if (this.checks.get(name) === check) this.checks.delete(name);
    };
  }

  /** True when every field passes; false also while the form is not shown (no field registered). */
  validate(): boolean {
    if (this.checks.size === 0) return false;
    let valid = true;
    for (const [name, check] of this.checks) {
      const message = check();
      this.errors.set(name, message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /**
   * Runs a form's button: validates every field and shows the messages, then, when all pass, runs
   * `action` and rebuilds the page once it has ended.
   */
  async submit(rebuild: () => void, action: () => Promise<void>): Promise<void> {
    const valid = this.validate();
    rebuild();
    if (!valid) return;
    try {
      await action();
    } finally {
      rebuild();
    }
  }

  errorOf(name: string): string | null {
    return this.errors.get(name) ?? null;
  }
}

/** Takes the keyboard focus away (a tap outside the fields). */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on a page outside its controls takes the keyboard focus away. */
export function unfocusOutsideControls(event: { target: EventTarget | null }): void {
  const target = event.target as Element | null;
  if (target?.closest?.('input, textarea, select, button, a, label, [role="combobox"], [role="listbox"]'))
    return;
  unfocusAll();
}
