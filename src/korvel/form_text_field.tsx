/** The labelled text field of the app's forms, bound to its `TextFieldState` and its form's `FormKey`. */
import {
  useEffect,
  useId,
  useReducer,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FormKey, TextFieldState } from './form_field_controller';
import { useKVLocalizations } from './internationalization';
import styles from './form_text_field.module.css';

export interface KVTextFieldProps {
  form: FormKey;
  field: TextFieldState;
  /** The field Enter moves to; without one Enter closes the keyboard. */
  next?: TextFieldState;
}

/** An outlined text field (radius 12) with its label above and its message below in red. */
export function KVTextField(props: KVTextFieldProps): ReactNode {
  const { form, field, next } = props;
  const { name, options, textController: controller } = field;
  const id = useId();
  const texts = useKVLocalizations();
  // The text lives in the controller (the page may empty it); every change redraws this field.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The form key checks the field with its controller's validator, in the view's language.
  useEffect(() => form.register(name, () => controller.validate(texts)), [form, name, controller, texts]);

  const error = form.errorOf(name);
  const kind = options.kind ?? 'text';
  const obscured = kind === 'password' && !field.visible;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (next) next.focusNode.requestFocus();
    else event.currentTarget.blur();
  };

  const common = {
    id,
    className: styles.input,
    name,
    autoCapitalize: options.capitalize && kind !== 'email' ? 'sentences' : 'none',
    autoCorrect: 'off',
    autoComplete: options.autoComplete,
    spellCheck: false,
    enterKeyHint: next ? ('next' as const) : ('done' as const),
    placeholder: texts.getText(options.hint),
    value: text,
    readOnly: options.readOnly,
    'aria-label': options.label ? undefined : texts.getText(options.hint),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  };

  return (
    <div className={styles.field}>
      {options.label ? (
        <label className={styles.label} htmlFor={id}>
          {texts.getText(options.label)}
        </label>
      ) : null}
      <div
        className={[styles.box, error ? styles.invalid : '', options.readOnly ? styles.readOnly : ''].join(
          ' ',
        )}
      >
        {options.lines ? (
          <textarea
            {...common}
            ref={(element) => {
              field.focusNode.element = element;
            }}
            className={`${styles.input} ${styles.multiline}`}
            rows={options.lines}
            onChange={(event) => controller.setText(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={(element) => {
              field.focusNode.element = element;
            }}
            // An e-mail field is a text field with the e-mail keyboard: the browser's own e-mail field
            // would trim blanks and turn a Unicode domain into punycode before the field's rule sees it.
            type={obscured ? 'password' : 'text'}
            inputMode={kind === 'email' ? 'email' : 'text'}
            onChange={(event) => controller.setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
        )}
        {kind === 'password' ? (
          <button
            type="button"
            className={styles.eye}
            tabIndex={-1}
            aria-label={
              obscured
                ? texts.getVariableText('Show password', 'إظهار كلمة المرور')
                : texts.getVariableText('Hide password', 'إخفاء كلمة المرور')
            }
            onClick={(event) => {
              event.stopPropagation();
              field.visible = !field.visible;
              redraw();
            }}
          >
            {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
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
