/*
 * Drives two real text fields that share one form key, through typing, Enter, submit and changes
 * made directly on the controllers. Typed text goes into each field's controller, and the form key
 * runs the checks the mounted fields registered. Messages reach the screen only when the form is
 * rendered again, so the submit tests hand in a rebuild function.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormKey, requiredField, TextFieldState } from './form_field_controller';
import { KVTextField } from './form_text_field';

const nameField = () =>
  new TextFieldState('name', requiredField('u8loqg6n'), {
    label: '4r5csmay',
    hint: '0fxv4yqv',
    autoComplete: 'name',
  });
/**
 * Uses its own rule instead of a translated one, so its message differs from the name field's.
 */
const emailField = () =>
  new TextFieldState('email', (_, value) => (value?.includes('@') ? null : 'Not an address'), {
    label: '3l2msneq',
    hint: '058kryv8',
    kind: 'email',
    autoComplete: 'email',
  });

function Form(props: { form: FormKey; name: TextFieldState; email: TextFieldState }) {
  return (
    <>
      <KVTextField form={props.form} field={props.name} next={props.email} />
      <KVTextField form={props.form} field={props.email} />
    </>
  );
}

describe('text fields bound to a form key', () => {
  test('submit shows each field its own message and runs the action only once all pass', async () => {
    const form = new FormKey();
    const name = nameField();
    const email = emailField();
    const action = vi.fn(async () => {});
    const view = render(<Form form={form} name={name} email={email} />);
    // The form key's messages are plain data that React does not watch; submit calls this after
    // validating, and again once the action has ended.
    const rebuild = () => view.rerender(<Form form={form} name={name} email={email} />);

    await act(() => form.submit(rebuild, action));
    expect(action).not.toHaveBeenCalled();
    // The alerts come in document order, name before email.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'Please enter username or email',
      'Not an address',
    ]);

    await userEvent.type(screen.getByLabelText('Username or email'), 'anna');
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Email Address')).toHaveFocus();
    // Typed without naming a field, so the text lands in the email only because Enter moved the
    // focus there.
    await userEvent.keyboard('anna@example.com');
    expect([name.text, email.text]).toEqual(['anna', 'anna@example.com']);

    await act(() => form.submit(rebuild, action));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a text the model changes shows in the field; dispose forgets a password', () => {
    const form = new FormKey();
    const name = nameField();
    const email = emailField();
    render(<Form form={form} name={name} email={email} />);
    act(() => name.textController.setText('anna'));
    expect(screen.getByLabelText('Username or email')).toHaveValue('anna');
    act(() => name.textController.clear());
    expect(screen.getByLabelText('Username or email')).toHaveValue('');
    act(() => email.textController.setText('secret'));
    // Dispose drops the listeners before it empties the text, so the mounted field is not told and
    // the check reads the state itself.
    email.dispose();
    expect(email.text).toBe('');
  });

  test('an e-mail field is a text field with the e-mail keyboard, never capitalised or corrected', () => {
    const capitalised = new TextFieldState('email', null, {
      hint: '058kryv8',
      kind: 'email',
      autoComplete: 'email',
      capitalize: true,
    });
    render(<KVTextField form={new FormKey()} field={capitalised} />);
    // With no label, the hint becomes the accessible name.
    const input = screen.getByLabelText('Enter email address');
    // The browser's own e-mail field would trim blanks and turn a Unicode domain into punycode.
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('inputmode', 'email');
    // The email kind wins over the capitalize option set above.
    expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(input).toHaveAttribute('autocorrect', 'off');
  });
});
