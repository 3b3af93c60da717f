/*
 * Exercises the button through its idle, loading, failed and disabled states, and the text that
 * shrinks to its box. The button tests hold an action open with a promise settled by hand, so the
 * loading state can be inspected before the action ends. The text tests replace the width getters
 * with arithmetic on text length and font size, which makes each fitted size computable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AutoSizeText, KVButtonWidget, type KVButtonOptions } from './korvel_widgets';

/**
 * No width is set, so the button sizes to its content; tests that need another look spread this
 * object and replace single fields.
 */
const options: KVButtonOptions = {
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, color: '#FFFFFF' },
  elevation: 0,
  height: 56,
  padding: { start: 24, end: 24 },
  color: '#000000',
  disabledColor: '#EFEFEF',
  disabledTextColor: '#000000',
  iconPadding: {},
  borderRadius: 12,
};

/** An action that stays pending until `finish` or `fail` is called. */
function deferredAction() {
  // Assigned only when the action is called, because the promise executor sets it; calling
  // `finish` before that would throw.
  let finish!: () => void;
  let fail!: (error: unknown) => void;
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called. Returning `finish` itself would hand out
  // undefined, since no promise exists yet. After several calls they settle only the latest
  // promise.
  return { action, finish: () => finish(), fail: (error: unknown) => fail(error) };
}

describe('KVButtonWidget', () => {
  it('runs its action once on a double tap and shows a spinner until it ends', async () => {
    const { action, finish } = deferredAction();
    render(<KVButtonWidget text="Save" onPressed={action} options={options} />);
    const button = screen.getByRole('button');

    fireEvent.click(button);
    // The guard is a ref set before the action starts, so this tap is dropped whether or not React
    // has rendered the loading state.
    fireEvent.click(button);

    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');

    // The async `act` lets the awaiting handler resume and clear its loading flag before the
    // checks below.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(button).toHaveTextContent('Save');

    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears the spinner when the action fails and passes the error on unchanged', async () => {
    const reported: unknown[] = [];
    // The button prefers `reportError` when it is a function; without one it would throw from a
    // timer, where this test could not collect the error.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const { action, fail } = deferredAction();
    render(<KVButtonWidget text="Pay" onPressed={action} options={options} />);

    fireEvent.click(screen.getByRole('button'));
    const error = new Error('declined');
    await act(async () => fail(error));

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('Pay');
    expect(reported).toEqual([error]);
    vi.unstubAllGlobals();
  });

  it('without the loading indicator starts the action on every tap and shows no spinner', () => {
    const { action } = deferredAction();
    render(<KVButtonWidget text="Go" onPressed={action} options={options} showLoadingIndicator={false} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // This path neither sets nor checks the loading guard, so runs can overlap and the action
    // itself must cope with that.
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['with disabled colours', options, 'rgb(239, 239, 239)', 'rgb(0, 0, 0)'],
    [
      'without disabled colours',
      { ...options, disabledColor: undefined, disabledTextColor: undefined },
      'rgb(0, 0, 0)',
      'rgb(255, 255, 255)',
    ],
    [
      'without a text colour',
      { ...options, disabledColor: undefined, disabledTextColor: undefined, textStyle: { fontSize: 18 } },
      'rgb(0, 0, 0)',
      'rgb(255, 255, 255)',
    ],
  ])('is disabled without an action, %s', (_name, look, background, foreground) => {
    // Leaving out `onPressed` is what disables the button. Each disabled colour applies only when
    // defined; otherwise the normal colour is used, and white when the text style has none.
    render(<KVButtonWidget text="Search" options={look} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background, color: foreground });
  });

  it('hides its icon while loading and keeps a fixed-width box', () => {
    const { action } = deferredAction();
    render(
      <KVButtonWidget
        text="Search"
        icon={<svg data-testid="icon" />}
        onPressed={action}
        options={{ ...options, width: Infinity }}
      />,
    );
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    // An infinite width is not a valid pixel value, so it is turned into 100%.
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%' });

    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('with a font size of 0 shows only its icon, or an empty label without one', () => {
    const hidden = {
      ...options,
      textStyle: { ...options.textStyle, fontSize: 0 },
      borderSide: { color: '#DCDCDC' },
    };
    const { unmount } = render(
      <KVButtonWidget
        text="Close"
        icon={<svg data-testid="icon" />}
        onPressed={() => {}}
        options={hidden}
        ariaLabel="Close"
      />,
    );
    // The outline gives no width, so 1 pixel is used. The accessible name comes from `ariaLabel`,
    // which is applied only when an icon stands without a label.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({ border: '1px solid #DCDCDC' });
    expect(screen.getByRole('button')).not.toHaveTextContent('Close');
    // Removes the first button, since `getByRole` below fails when it finds two.
    unmount();

    render(<KVButtonWidget text="Close" onPressed={() => {}} options={hidden} />);
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
  });

  it('does not fail when it leaves the page before its action ends', async () => {
    const { action, finish } = deferredAction();
    const { unmount } = render(<KVButtonWidget text="Save" onPressed={action} options={options} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The handler still finishes after the unmount, but the mounted flag is false by then, so it
    // skips the state update.
    await act(async () => finish());
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('AutoSizeText', () => {
  // A layout stand-in: each character is 0.5 of the font size wide, the box is 100 wide.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A regular function is needed so that `this` is the measured element; reading its current
    // font size makes every shrink step change the result.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.5;
    });
  });

  it.each([
    ['a label that fits keeps its size', 'Save', 18, '18px'],
    ['a longer label shrinks in steps of 1 until it fits', 'Add to Cart!', 18, '16px'],
    ['a label too long even at 12 stops at 12', 'Continue to the payment page', 18, '12px'],
  ])('%s', (_name, text, size, expected) => {
    // "Add to Cart!" has 12 characters: 108 wide at 18, 102 at 17, and 96 at 16, which fits in
    // 100. The 28-character label is still 168 wide at 12, where the minimum ends the loop.
    render(<AutoSizeText text={text} style={{ fontSize: size }} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: expected });
  });

  it('with a ResizeObserver, a new label is fitted at its first report, not while it mounts', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Queues the report instead of running it, so the test decides when the first one
          // arrives.
          reports.push(() => this.report());
        }
        disconnect() {}
      },
    );
    const read = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    try {
      const view = render(<AutoSizeText text="Add to Cart!" style={{ fontSize: 18 }} />);
      // Reading `scrollWidth` can force a layout, so no reads means that mounting did not measure
      // the text.
      expect(read).not.toHaveBeenCalled();
      act(() => reports.forEach((report) => report()));
      expect(screen.getByText('Add to Cart!')).toHaveStyle({ fontSize: '16px' });
      // A later text is fitted at once, without waiting for a report.
      view.rerender(<AutoSizeText text="Save" style={{ fontSize: 18 }} />);
      expect(screen.getByText('Save')).toHaveStyle({ fontSize: '18px' });
    } finally {
      // Must run even when a check fails, or later tests would mount with this fake observer and
      // wait for a report that nobody sends.
      vi.unstubAllGlobals();
    }
  });

  it('a shrunk label grows back when its text changes to one that fits', () => {
    const view = render(<AutoSizeText text="Add to Cart!" style={{ fontSize: 18 }} />);
    expect(screen.getByText('Add to Cart!')).toHaveStyle({ fontSize: '16px' });
    view.rerender(<AutoSizeText text="Save" style={{ fontSize: 18 }} />);
    // The style prop says 18 in both renders, so React leaves the 16px written to the element
    // alone; the fit itself restarts from 18, where "Save" is 36 wide.
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: '18px' });
  });
});
