/*
 * Drives the full-screen picture view through a small host page with simulated clicks, touches and
 * history moves. Pinches are raw touch events on the zoom wrapper, and the resulting scale is read
 * back from the inline transform. Opening pushes a history entry, so the tests that close the view
 * wait for the dialog to go and then check that the page's own history state is back.
 */
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react';
import { useExpandedImageView } from './korvel_expanded_image_view';

function ProductGallery() {
  const expanded = useExpandedImageView();
  return (
    <main>
      <button type="button" onClick={() => expanded.open('https://shop.test/shirt.jpg', 'Shirt')}>
        Open picture
      </button>
      {expanded.view}
    </main>
  );
}

function touches(points: [number, number][]) {
  return points.map(([x, y], identifier) => ({ identifier, clientX: x, clientY: y, pageX: x, pageY: y }));
}

/** A two-finger pinch on the zoom area from a finger distance of 100 to `to`. */
function pinch(area: Element, to: number) {
  fireEvent.touchStart(area, {
    touches: touches([
      [100, 300],
      [200, 300],
    ]),
  });
  // Both moves stay centred on x 150: with `to` 50 the distance goes 100, 75, 50, and the fingers
  // end at 125 and 175.
  for (const step of [0.5, 1]) {
    const distance = 100 + (to - 100) * step;
    fireEvent.touchMove(area, {
      touches: touches([
        [150 - distance / 2, 300],
        [150 + distance / 2, 300],
      ]),
    });
  }
  fireEvent.touchEnd(area, { touches: [] });
}

function zoomArea(): HTMLElement {
  return screen.getByRole('img', { name: 'Shirt' }).closest('.react-transform-wrapper') as HTMLElement;
}

function scaleOf(): number {
  const content = screen.getByRole('img', { name: 'Shirt' }).parentElement as HTMLElement;
  // `scale(2.5)` gives 2.5; a transform without a scale reads as 1.
  return Number(/scale\(([\d.]+)\)/.exec(content.style.transform)?.[1] ?? '1');
}

describe('useExpandedImageView', () => {
  beforeEach(() => {
    // Opening copies this state and adds a marker key, so an exact match with it later proves that
    // the marked entry was left.
    window.history.replaceState({ page: 'product' }, '');
  });

  async function openView() {
    render(<ProductGallery />);
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    return screen.getByRole('dialog');
  }

  it('opens full screen with the picture, fitted, and closes with its button after the fade', async () => {
    const dialog = await openView();
    expect(dialog).toHaveAttribute('data-state', 'open');
    expect(screen.getByRole('img', { name: 'Shirt' })).toHaveAttribute('src', 'https://shop.test/shirt.jpg');
    expect(scaleOf()).toBe(1);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The button goes through `history.back()`, whose popstate arrives later and starts the fade,
    // so the state is polled.
    await waitFor(() => expect(dialog).toHaveAttribute('data-state', 'closing'));
    await waitForElementToBeRemoved(dialog);
    expect(window.history.state).toEqual({ page: 'product' });
  });

  it('zooms with a pinch, never beyond 3', async () => {
    await openView();
    await act(async () => pinch(zoomArea(), 200));
    expect(scaleOf()).toBeGreaterThan(1.5);
    await act(async () => pinch(zoomArea(), 2000));
    await waitFor(() => expect(scaleOf()).toBeLessThanOrEqual(3));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stays open when a pinch ends at 0.3 or more, and the picture springs back to 1', async () => {
    await openView();
    await act(async () => pinch(zoomArea(), 50));
    await waitFor(() => expect(scaleOf()).toBe(1));
    expect(screen.getByRole('dialog')).toHaveAttribute('data-state', 'open');
  });

  it('closes when a pinch ends with the picture shrunk below 0.3', async () => {
    await openView();
    const dialog = screen.getByRole('dialog');
    // The fingers end at a tenth of their starting distance, under the 0.3 limit; the pinch to 50
    // above ends at half.
    await act(async () => pinch(zoomArea(), 10));
    await waitForElementToBeRemoved(dialog);
    expect(window.history.state).toEqual({ page: 'product' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on the system back', async () => {
    const dialog = await openView();
    // Bypasses the view's own `close`, so its popstate listener has to notice that the marked
    // entry is no longer current.
    window.history.back();
    await waitForElementToBeRemoved(dialog);
    expect(window.history.state).toEqual({ page: 'product' });
  });
});
