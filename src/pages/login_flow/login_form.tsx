/**
 * The pieces the sign-in and sign-up forms share: the text of a field and its focus, the form key that
 * validates every field at once, and the outlined field with its label, hint, eye button and message.
 */
import { useEffect, useId, useReducer, type KeyboardEvent, type ReactNode } from 'react';
import { localizationsOf } from '../../actions/actions';
import styles from './login_form.module.css';

/** A field validator: given the view's context (for the language) and the text, the message or null. */
export type FieldValidator = (context: unknown, value: string | null | undefined) => string | null;

/** A validator that refuses an absent or empty text (blanks count as text) with the text of a key. */
export function requiredField(key: string): FieldValidator {
  return (context, value) =>
    value == null || value.length === 0 ? localizationsOf(context).getText(key) : null;
}

/** A field's validator bound to the page's localization (the form fields take one argument). */
export function bindValidator(
  validator: FieldValidator | null,
  context: unknown,
): ((value: string) => string | null) | null {
  return validator ? (value) => validator(context, value) : null;
}

/** The text of one field. Held by the page model, so it survives rebuilds. */
export class TextController {
  text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
  }

  setText(text: string): void {
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Lets go of the listeners and the text (a password does not outlive its page). */
  dispose(): void {
    this.listeners.clear();
    this.text = '';
  }
}

/** The keyboard focus of one field. */
export class FocusNode {
  element: HTMLInputElement | null = null;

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

  errorOf(name: string): string | null {
    return this.errors.get(name) ?? null;
  }
}

/** Takes the keyboard focus away (a tap outside the fields). */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface LoginTextFieldProps {
  name: string;
  form: FormKey;
  controller: TextController;
  focusNode: FocusNode;
  validator: ((value: string) => string | null) | null;
  label: string;
  hint: string;
  kind: 'text' | 'email' | 'password';
  /** The keyboard's action: move to `nextFocus`, or close the keyboard. */
  action: 'next' | 'done';
  nextFocus?: FocusNode;
  /** The browser's autofill hint ("username", "email", "current-password", "new-password"). */
  autoComplete: string;
  /** Capitalise the start of sentences (the username field). */
  capitalize?: boolean;
  /** For a password field: whether its text shows in clear, and the eye button's toggle. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  /** Labels of the eye button for screen readers. */
  showLabel?: string;
  hideLabel?: string;
}

/** An outlined text field (radius 12) with its label above and its message below in red. */
export function LoginTextField(props: LoginTextFieldProps): ReactNode {
  const { name, form, controller, focusNode, validator } = props;
  const id = useId();
  // The text lives in the controller (the page may empty it); typing redraws this field.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () => form.register(name, () => (validator ? validator(controller.text) : null)),
    [form, name, controller, validator],
  );

  const error = form.errorOf(name);
  const isPassword = props.kind === 'password';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (props.action === 'next' && props.nextFocus) props.nextFocus.requestFocus();
    else event.currentTarget.blur();
  };

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <div className={[styles.box, error ? styles.invalid : ''].join(' ')}>
        <input
          id={id}
          ref={(element) => {
            focusNode.element = element;
          }}
          className={styles.input}
          name={name}
          type={
            isPassword && props.obscure !== false ? 'password' : props.kind === 'email' ? 'email' : 'text'
          }
          inputMode={props.kind === 'email' ? 'email' : 'text'}
          autoCapitalize={props.capitalize ? 'sentences' : 'none'}
          autoCorrect="off"
          autoComplete={props.autoComplete}
          spellCheck={false}
          enterKeyHint={props.action}
          placeholder={props.hint}
          value={controller.text}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            controller.setText(event.target.value);
            redraw();
          }}
          onKeyDown={onKeyDown}
        />
        {isPassword && props.onToggleObscure ? (
          <button
            type="button"
            className={styles.eye}
            tabIndex={-1}
            aria-label={props.obscure !== false ? props.showLabel : props.hideLabel}
            onClick={(event) => {
              event.stopPropagation();
              props.onToggleObscure?.();
            }}
          >
            {props.obscure !== false ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </button>
        ) : null}
      </div>
      {error ? (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** The open eye, outlined, 20. */
function VisibilityIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5A9.77 9.77 0 0 1 12 17a9.77 9.77 0 0 1-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 0 1 0 5 2.5 2.5 0 0 1 0-5m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z" />
    </svg>
  );
}

/** The crossed eye, outlined, 20. */
function VisibilityOffIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5 9.65 9.65 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 11.5C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z" />
    </svg>
  );
}
