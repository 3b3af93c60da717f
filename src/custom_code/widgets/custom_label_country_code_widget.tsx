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
import { routerOrNull } from '../../korvel/nav/nav';
import { countryByCode, matchesCountry, phoneCountries, type PhoneCountry } from './phone_countries';
import styles from './custom_label_country_code_widget.module.css';

export const kPhoneHint = 'Enter phone number';
export const kSearchCountryLabel = 'Search country';
export const kInvalidPhoneMessage = 'Please enter valid phone number';
export const kEmptyPhoneMessage = 'Please enter phone number';

export interface CustomLabelCountryCodeWidgetProps {
  /** The number shown at first; it may start with the country's dialling code, with or without "+". */
  initialValue?: string | null;
  /**
   * The two-letter ISO code of the country selected at first; until the shopper types or picks a
   * country, the field follows a new one (a country that became known after the field was built).
   */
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

/** The number after an edit: its digits, every one of them (a number too long is said, not cut). */
export function filterPhoneInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The number without the country's trunk prefix, when it starts with one. */
function withoutTrunkPrefix(number: string, country: PhoneCountry): string | null {
  const prefix = country.nationalPrefix;
  return prefix !== '' && number.startsWith(prefix) ? number.slice(prefix.length) : null;
}

/** Whether the number has more digits than any number of the country, trunk prefix included. */
export function isTooLong(number: string, country: PhoneCountry): boolean {
  const national = withoutTrunkPrefix(number, country) ?? number;
  return national.length > country.maxLength;
}

/**
 * The message the field shows when it is checked, or null when the number is fine: a number of the
 * country's lengths, written with or without its trunk prefix ("0501234567" in the Emirates).
 */
export function validatePhone(number: string, country: PhoneCountry, changedOnce: boolean): string | null {
  if (/^[0-9]+$/.test(number)) {
    const fits = (digits: string) => digits.length >= country.minLength && digits.length <= country.maxLength;
    const national = withoutTrunkPrefix(number, country);
    return fits(number) || (national !== null && fits(national)) ? null : kInvalidPhoneMessage;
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

  // The picker's own history entry: the system back closes the picker and leaves the form.
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });
  useEffect(() => routerOrNull()?.openOverlay(() => dismissRef.current()), []);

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
 * The telephone field of the address form: the national number, digits only, with a country-code
 * button at its start that opens a searchable country picker. A number longer than the country's
 * longest is kept and said to be invalid at once. The selected country and the number live here and
 * survive the page's rebuilds.
 */
export function CustomLabelCountryCodeWidget(props: CustomLabelCountryCodeWidgetProps): ReactNode {
  const { onChanged } = props;
  // The country the shopper settled on by typing or picking; until then the given one.
  const [settled, setSettled] = useState<PhoneCountry | null>(null);
  const country = settled ?? countryByCode(props.initialCountryCode);
  const [number, setNumber] = useState(() =>
    initialNationalNumber(props.initialValue, countryByCode(props.initialCountryCode)),
  );
  const [changedOnce, setChangedOnce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const errorId = useId();

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterPhoneInput(event.target.value);
    if (next === number) {
      // Nothing the field accepts: the input shows the number as it was.
      event.target.value = number;
      return;
    }
    setSettled(country);
    setNumber(next);
    setChangedOnce(true);
    if (error !== null || isTooLong(next, country)) setError(validatePhone(next, country, true));
    onChanged(`+${country.dialCode}`, next);
  };

  const choose = (chosen: PhoneCountry) => {
    setSettled(chosen);
    if (error !== null || isTooLong(number, chosen)) setError(validatePhone(number, chosen, changedOnce));
    onChanged(`+${chosen.dialCode}`, number);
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
            choose(chosen);
            closePicker();
          }}
          onDismiss={closePicker}
        />
      ) : null}
    </div>
  );
}
