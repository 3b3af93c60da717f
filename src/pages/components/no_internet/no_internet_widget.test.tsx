import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRouter, type KVRouter } from '../../../korvel/nav/nav';
import { kvRouteTable } from '../../../routes';
import { fetchOfflinePanelAhead, NoInternetWidget } from './no_internet_widget';

const played = vi.fn();
vi.mock('lottie-react', () => ({
  LottieLight: (props: { src: object; autoplay: boolean; loop: boolean; style: { width: number } }) => {
    played(props);
    return <div data-testid="animation" />;
  },
}));

let router: KVRouter | null = null;
afterEach(() => {
  router?.dispose();
  vi.unstubAllGlobals();
});

/** An app state as the panel's fetch ahead reads it: the connection flag and its notices. */
function connection(connected: boolean) {
  const listeners = new Set<() => void>();
  return {
    connected,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value: boolean) {
      this.connected = value;
      // The flag is set before this loop because the panel's listener reads connected when called;
      // the copy fixes who is notified if the set changes meanwhile.
      for (const listener of [...listeners]) listener();
    },
  };
}

test('offline with no player fetched: the still picture, and nothing fetched for it', async () => {
  render(<NoInternetWidget />);
  expect(document.querySelector('[data-no-wifi-still]')).not.toBeNull();
  await act(async () => {});
  expect(played).not.toHaveBeenCalled();
});

test.each([
  [false, true],
  [true, false],
])(
  'fetched ahead once online; reduced motion %s: the animation at 150 by 150, playing %s',
  async (reduce, plays) => {
    // With reduce true, a query containing "reduce" matches, so autoplay and loop are both
    // expected false.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
    const state = connection(false);
    // In the first case this only subscribes, as the state is offline; in the second the player is
    // already held and it returns at once.
    fetchOfflinePanelAhead(state);
    state.set(true);
    render(<NoInternetWidget />);
    await screen.findByTestId('animation');
    const props = played.mock.lastCall![0];
    // The animation itself, built in: nothing to fetch when it is shown.
    expect(props.src).toMatchObject({ nm: 'No_Wifi', w: 150 });
    expect(props.style.width).toBe(150);
    expect([props.autoplay, props.loop]).toEqual([plays, plays]);
    expect(screen.queryByRole('button')).toBeNull();
  },
);

test('the back button of a page the panel replaces closes that page', async () => {
  router = createRouter(kvRouteTable, {
    memory: true,
    initialLocation: kvRouteTable.location('HomeMainPage'),
  });
  // The stack goes from 1 page to 2 here, then back to 1 after the click.
  void router.pushNamed('ProductDetailPage');
  await vi.waitFor(() => expect(router!.getStack()).toHaveLength(2), { timeout: 5_000 });
  render(<NoInternetWidget showBack />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  await vi.waitFor(() => expect(router!.getStack()).toHaveLength(1), { timeout: 5_000 });
});
