/*
 * Checks the drop-down field, the controller that holds its value, and the two functions that work
 * out its margins and menu position. Most tests render the field through one helper, act as a user
 * would, then compare the controller's value, the `onChanged` calls and the text on the field. The
 * controller is created by each test and passed in, so a value can also be set from code. The test
 * functions are used as globals, which the runner must provide.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormFieldController } from './form_field_controller';
import { KorvelDropDown, horizontalMargin, placeMenu } from './korvel_drop_down';

/**
 * The order and wording matter: the search tests expect matches in this order, and "United" and
 * "Arab" each occur in two labels.
 */
const countries = ['India', 'United Arab Emirates', 'Saudi Arabia', 'United Kingdom'];

/**
 * The caller supplies the controller to keep a handle on the value, and gets `onChanged` back with
 * the render result, including `rerender`.
 */
function renderDropDown(props: {
  controller: FormFieldController<string>;
  isSearchable: boolean;
  onChanged?: (v: string | null) => void;
}) {
  const onChanged = props.onChanged ?? vi.fn();
  const view = render(
    <KorvelDropDown
      controller={props.controller}
      hintText="Select country"
      searchHintText="Search..."
      options={countries}
      onChanged={onChanged}
      icon={<span>▾</span>}
      textStyle={{ fontSize: 16 }}
      borderColor="#DCDCDC"
      margin={{ start: 16, end: 16 }}
      isSearchable={props.isSearchable}
    />,
  );
  return { ...view, onChanged };
}

describe('FormFieldController', () => {
  it('notifies once per real change', () => {
    const controller = new FormFieldController<string>('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = 'a';
    controller.value = 'b';
    controller.value = 'b';
    controller.value = null;
    // Of the four assignments only "a" to "b" and "b" to null change the value; setting "a" or "b"
    // again is silent.
    expect(listener).toHaveBeenCalledTimes(2);
    controller.removeListener(listener);
    controller.value = 'c';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('KorvelDropDown', () => {
  it.each([false, true])(
    'shows the hint for a value not among the options, then takes a choice (searchable: %s)',
    async (isSearchable) => {
      const user = userEvent.setup();
      // "Egypt" is not among the options, so the field must show the hint instead of the
      // controller's value.
      const controller = new FormFieldController<string>('Egypt');
      const { onChanged } = renderDropDown({ controller, isSearchable });
      // The role depends on the form: a searchable field is a button, because the combobox role
      // belongs to the search box inside its menu.
      const field = screen.getByRole(isSearchable ? 'button' : 'combobox', { name: 'Select country' });
      expect(field).toHaveTextContent('Select country');

      await user.click(field);
      await user.click(screen.getByRole('option', { name: 'Saudi Arabia' }));

      expect(controller.value).toBe('Saudi Arabia');
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(onChanged).toHaveBeenCalledWith('Saudi Arabia');
      expect(field).toHaveTextContent('Saudi Arabia');

      // Choosing the current option again is not a change, so the count of `onChanged` calls stays
      // at one.
      await user.click(field);
      await user.click(screen.getByRole('option', { name: 'Saudi Arabia' }));
      expect(onChanged).toHaveBeenCalledTimes(1);
    },
  );

  it('filters case-insensitively anywhere in a label and clears the search when it closes', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    renderDropDown({ controller, isSearchable: true });
    const field = screen.getByRole('button', { name: 'Select country' });

    await user.click(field);
    const search = screen.getByRole('combobox', { name: 'Search...' });
    expect(search).toHaveFocus();
    expect(screen.getAllByRole('option')).toHaveLength(4);

    await user.type(search, 'UNITED');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'United Arab Emirates',
      'United Kingdom',
    ]);
    // Typing appends to what is there, so without clearing the search would read "UNITEDarab" and
    // match nothing.
    await user.clear(search);
    await user.type(search, 'arab');
    // "arab" matches a word in the middle of one label and the start of "Arabia" in another, and
    // the results keep the order of the options.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'United Arab Emirates',
      'Saudi Arabia',
    ]);

    // Escape closes the menu without choosing, so the value stays null; reopening must show an
    // empty search and all four options.
    await user.keyboard('{Escape}');
    expect(controller.value).toBeNull();
    await user.click(field);
    expect(screen.getByRole('combobox', { name: 'Search...' })).toHaveValue('');
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('is usable from the keyboard', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    renderDropDown({ controller, isSearchable: true });

    await user.tab();
    expect(screen.getByRole('button', { name: 'Select country' })).toHaveFocus();
    await user.keyboard('{Enter}');
    // Opening the menu puts the focus in the search box, so the letters go there. "king" leaves
    // only "United Kingdom", which the arrow and Enter then choose, and the focus returns to the
    // field.
    await user.keyboard('king{ArrowDown}{Enter}');
    expect(controller.value).toBe('United Kingdom');
    expect(screen.getByRole('button', { name: 'Select country' })).toHaveFocus();
  });

  it('keeps its value across rebuilds and reports a value set from code', () => {
    const controller = new FormFieldController<string>('India');
    const { onChanged, rerender } = renderDropDown({ controller, isSearchable: false });
    // The options are a new array with the same content and the styling differs, yet the value
    // must survive, since it lives in the controller.
    rerender(
      <KorvelDropDown
        controller={controller}
        hintText="Select country"
        options={[...countries]}
        onChanged={onChanged}
        icon={null}
        textStyle={{ fontSize: 14 }}
        borderColor="#000000"
        margin={{}}
        isSearchable={false}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Select country' });
    expect(field).toHaveTextContent('India');

    // The value changes outside any user event, so `act` makes React apply the resulting update
    // before the checks.
    act(() => {
      controller.value = 'United Kingdom';
    });
    expect(onChanged).toHaveBeenCalledWith('United Kingdom');
    expect(within(field).getByText('United Kingdom')).toBeInTheDocument();
  });

  it('indents the menu items by the start and end of its margin, never below 0', () => {
    // A negative start is raised to 0, and `top` must be absent from the result because the whole
    // object is compared.
    expect(horizontalMargin({ start: -4, end: 12, top: 3 })).toEqual({ start: 0, end: 12 });
  });
});

// A `listMaxHeight` of null means the list is not capped. When the menu fits on neither side, the
// roomier one is taken: with 250 above and 120 below it opens upwards, and 250 less the 50 of the
// search field leaves 200, of which the list gets 196. The cap does not follow the space down to
// nothing: with only 30 below, the list still gets 48.
describe('placeMenu', () => {
  // menu height, search field above the list, space above the field, space below it → placement
  it.each([
    ['fits below', 200, 0, 100, 400, { up: false, listMaxHeight: null }],
    ['fits only above', 200, 0, 500, 100, { up: true, listMaxHeight: null }],
    [
      'too tall for both, more room above: list capped above',
      338,
      50,
      250,
      120,
      { up: true, listMaxHeight: 196 },
    ],
    [
      'too tall for both, more room below: list capped below',
      288,
      0,
      90,
      200,
      { up: false, listMaxHeight: 196 },
    ],
    ['hardly any room: one item still shows', 288, 0, 20, 30, { up: false, listMaxHeight: 48 }],
  ])('%s', (_name, height, chrome, above, below, placement) => {
    expect(placeMenu(height, chrome, above, below)).toEqual(placement);
  });
});
