/*
 * Runs the phone field in a rendered page as a shopper would: typing, deleting, picking a country
 * and leaving the field. What the shopper sees is read through accessible roles and names, while
 * the `onChanged` spy shows what the surrounding form is told. The starting-number and validation
 * rules are also called directly where no rendering is needed. The expected results rest on the
 * number lengths and dialling codes of the country list, which the first group pins down for India
 * and Saudi Arabia.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CustomLabelCountryCodeWidget,
  initialNationalNumber,
  validatePhone,
} from './custom_label_country_code_widget';
import { countryByCode, phoneCountries } from './phone_countries';

function renderField(initialValue: string | null, initialCountryCode = 'IN') {
  const onChanged = vi.fn();
  render(
    <CustomLabelCountryCodeWidget
      initialValue={initialValue}
      initialCountryCode={initialCountryCode}
      onChanged={onChanged}
    />,
  );
  return { onChanged, input: screen.getByRole('textbox', { name: 'Enter phone number' }) };
}

describe('phone countries', () => {
  it('lists every country by English name with its dialling code and number lengths', () => {
    const list = phoneCountries();
    // Only a lower bound, so the list may gain or lose a few entries.
    expect(list.length).toBeGreaterThan(200);
    expect(list[0].name).toBe('Afghanistan');
    expect(countryByCode('in')).toMatchObject({
      name: 'India',
      dialCode: '91',
      minLength: 10,
      maxLength: 10,
    });
    expect(countryByCode('SA')).toMatchObject({ dialCode: '966', minLength: 9, maxLength: 9 });
  });
});

describe('CustomLabelCountryCodeWidget', () => {
  // Without "+", the code goes only when the text exceeds the country's ten digits: 919876543210
  // has twelve and loses its 91, while 9123456789 has ten and stays whole.
  it.each([
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['9123456789', '9123456789'],
    [null, ''],
  ])('shows %s as +91 and %s', (initial, national) => {
    const { input } = renderField(initial);
    expect(screen.getByRole('button', { name: 'India +91' })).toHaveTextContent('+91');
    expect(input).toHaveValue(national);
  });

  it('selects the first country of the list for an unknown code', () => {
    renderField('', 'ZZ');
    expect(screen.getByRole('button', { name: 'Afghanistan +93' })).toBeInTheDocument();
    expect(initialNationalNumber('+93700000000', countryByCode('AF'))).toBe('700000000');
  });

  it('takes digits only, keeps every one, and says at once when the number is too long', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField('');
    // The letters and signs filter down to the number already held, so the handler returns before
    // `onChanged`; only the 9 is reported.
    await user.type(input, 'ab+-9');
    expect(input).toHaveValue('9');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('+91', '9');

    await user.type(input, '87654321099');
    expect(input).toHaveValue('987654321099');
    expect(onChanged).toHaveBeenLastCalledWith('+91', '987654321099');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter valid phone number');
    // The field holds twelve digits, two over India's limit. While a message stands each edit
    // checks again, so it stays at eleven digits and goes at ten.
    await user.type(input, '{Backspace}{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reports the country picked in the searchable picker at once, digits or not', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField('98765');
    await user.click(screen.getByRole('button', { name: 'India +91' }));
    const search = screen.getByRole('textbox', { name: 'Search country' });
    await user.type(search, 'ARAB');
    // A row's text joins name and code without a space, unlike the accessible name of the field's
    // own button.
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toContain('Saudi Arabia+966');
    expect(names).not.toContain('India+91');

    await user.click(screen.getByRole('button', { name: /Saudi Arabia/ }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Saudi Arabia +966' })).toHaveFocus();
    expect(input).toHaveValue('98765');
    // The number is reported again under the new code although no digit changed, since the pair is
    // what the form keeps.
    expect(onChanged).toHaveBeenLastCalledWith('+966', '98765');

    await user.type(input, '4');
    expect(onChanged).toHaveBeenLastCalledWith('+966', '987654');
  });

  it('follows a starting country given later, until the shopper changes the field', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const field = (code: string) => (
      <CustomLabelCountryCodeWidget initialValue="" initialCountryCode={code} onChanged={onChanged} />
    );
    const view = render(field(''));
    view.rerender(field('US'));
    expect(screen.getByRole('button', { name: 'United States +1' })).toBeInTheDocument();
    // Typing settles the country shown at that moment, so the later change to FR has no effect.
    await user.type(screen.getByRole('textbox', { name: 'Enter phone number' }), '5');
    view.rerender(field('FR'));
    expect(screen.getByRole('button', { name: 'United States +1' })).toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith('+1', '5');
  });

  // One trunk prefix may be dropped: 0501234567 becomes the nine digits 501234567, but 00501234567
  // still leaves ten and fails. The empty number passes because the last argument says it was
  // never changed.
  it.each([
    ['AE', '501234567', null],
    ['AE', '0501234567', null],
    ['AE', '00501234567', 'Please enter valid phone number'],
    ['US', '5125550100', null],
    ['US', '512555010', 'Please enter valid phone number'],
    ['IN', '', null],
  ])('in %s the number %s checks as %s', (code, number, message) => {
    expect(validatePhone(number, countryByCode(code), false)).toBe(message);
  });

  it('checks itself when it loses focus', async () => {
    const user = userEvent.setup();
    const { input } = renderField('');
    // Leaving an untouched field shows nothing; the message for an empty number needs an earlier
    // edit.
    await user.click(input);
    await user.tab();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.type(input, '98765');
    await user.tab();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter valid phone number');
    expect(input).toHaveAttribute('aria-invalid', 'true');

    // The field has been edited by now, so emptiness counts as an error, with its own message.
    await user.clear(input);
    await user.tab();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter phone number');

    await user.type(input, '9876543210');
    await user.tab();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
