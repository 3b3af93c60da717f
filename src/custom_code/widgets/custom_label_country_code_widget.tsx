import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { FormKey } from '../../korvel/form_field_controller';
import { countryByCode, matchesCountry, phoneCountries, type PhoneCountry } from './phone_countries';
import styles from './custom_label_country_code_widget.module.css';

export const kPhoneHint = 'Enter phone number';
export const kSearchCountryLabel = 'Search country';
export const kInvalidPhoneMessage = 'Please enter valid phone number';
export const kEmptyPhoneMessage = 'Please enter phone number';

export interface CustomLabelCountryCodeWidgetProps {
  /** The number shown at first; it may start with the country's dialling code, with or without "+". */
  initialValue?: string | null;
  /** The two-letter ISO code of the country selected at first. */
  initialCountryCode: string;
  /** Told of every change of the number: "+" and the dialling code, and the whole number. */
  onChanged: (dialCode: string, number: string) => void;
  /** The form whose validation runs this field's own check too (its message shows under the field). */
  form?: FormKey | null;
  /** The field's name in that form. */
  name?: string;
}

/**
 * The national number of an initial value: separators dropped, then a leading "+" and the
 * country's dialling code removed once. Without "+", the code is removed only when the text is
 * longer than any national number of the country, so a national number that happens to begin
 * with the code's digits stays whole.
 */
export function initialNationalNumber(
  initialValue: string | null | undefined,
  country: PhoneCountry,
): string {
  let text = (initialValue ?? '').replace(/[\s\-().]/g, '');
  if (text.startsWith('+')) {
    text = text.slice(1);
    if (text.startsWith(country.dialCode)) text = text.slice(country.dialCode.length);
  } else if (text.startsWith(country.dialCode) && text.length > country.maxLength) {
    text = text.slice(country.dialCode.length);
  }
  return text;
}

/** The number after an edit: digits only, at most the country's longest number. */
export function filterPhoneInput(previous: string, typed: string, maxLength: number): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return digits;
  return previous.length >= maxLength ? previous : digits.slice(0, maxLength);
}

/** The message the field shows when it is checked, or null when the number is fine. */
export function validatePhone(number: string, country: PhoneCountry, changedOnce: boolean): string | null {
  if (/^[0-9]+$/.test(number)) {
    return number.length < country.minLength || number.length > country.maxLength
      ? kInvalidPhoneMessage
      : null;
  }
  return changedOnce ? kEmptyPhoneMessage : null;
}

function DownArrow(): ReactNode {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

function CountryPicker(props: {
  onChoose: (country: PhoneCountry) => void;
  onDismiss: () => void;
}): ReactNode {
  const { onChoose, onDismiss } = props;
  const [search, setSearch] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const labelId = useId();
  const shown = useMemo(
    () => phoneCountries().filter((country) => matchesCountry(country, search)),
    [search],
  );

  useEffect(() => {
    inputRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return createPortal(
    <div className={styles.backdrop} onClick={onDismiss}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        onClick={(event) => event.stopPropagation()}
      >
        <label id={labelId} className={styles.searchLabel}>
          <span>{kSearchCountryLabel}</span>
          <input
            ref={inputRef}
            className={styles.searchInput}
            type="text"
            value={search}
            autoComplete="off"
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <ul className={styles.countryList} aria-label={kSearchCountryLabel}>
          {shown.map((country) => (
            <li key={country.code}>
              <button type="button" className={styles.countryRow} onClick={() => onChoose(country)}>
                <span className={styles.countryName}>{country.name}</span>
                <span className={styles.countryCode} dir="ltr">
                  +{country.dialCode}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The telephone field of the address form: the national number, digits only up to the selected
 * country's longest number, with a country-code button at its start that opens a searchable
 * country picker. The selected country and the number live here and survive the page's rebuilds.
 */
export function CustomLabelCountryCodeWidget(props: CustomLabelCountryCodeWidgetProps): ReactNode {
  const { onChanged } = props;
  const [country, setCountry] = useState(() => countryByCode(props.initialCountryCode));
  const [number, setNumber] = useState(() => initialNationalNumber(props.initialValue, country));
  const [changedOnce, setChangedOnce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const errorId = useId();

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterPhoneInput(number, event.target.value, country.maxLength);
    if (next === number) {
      // Nothing the field accepts: the input shows the number as it was.
      event.target.value = number;
      return;
    }
    setNumber(next);
    setChangedOnce(true);
    if (error !== null) setError(validatePhone(next, country, true));
    onChanged(`+${country.dialCode}`, next);
  };

  // With a form, the form's validation checks the number as a blur does.
  const { form, name } = props;
  useEffect(() => {
    if (!form) return;
    return form.register(name ?? 'phone', () => {
      const message = validatePhone(number, country, changedOnce);
      setError(message);
      return message;
    });
  }, [form, name, number, country, changedOnce]);

  const closePicker = useCallback(() => {
    setPicking(false);
    buttonRef.current?.focus();
  }, []);

  return (
    <div className={styles.root}>
      <div className={styles.field} data-error={error !== null ? 'true' : 'false'}>
        <button
          ref={buttonRef}
          type="button"
          className={styles.countryButton}
          aria-haspopup="dialog"
          aria-label={`${country.name} +${country.dialCode}`}
          onClick={() => setPicking(true)}
        >
          <span className={styles.dialCode} dir="ltr">
            +{country.dialCode}
          </span>
          <span className={styles.arrow}>
            <DownArrow />
          </span>
        </button>
        <input
          className={styles.input}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          dir="ltr"
          value={number}
          placeholder={kPhoneHint}
          aria-label={kPhoneHint}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={onInput}
          onBlur={() => setError(validatePhone(number, country, changedOnce))}
        />
      </div>
      {error !== null ? (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {picking ? (
        <CountryPicker
          onChoose={(chosen) => {
            setCountry(chosen);
            closePicker();
          }}
          onDismiss={closePicker}
        />
      ) : null}
    </div>
  );
}
