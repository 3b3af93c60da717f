import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRouter, type KVRouter } from '../../../korvel/nav/nav';
import { kvRouteTable } from '../../../routes';
import { NoInternetWidget } from './no_internet_widget';

const played = vi.fn();
vi.mock('lottie-react', () => ({
  LottieLight: (props: { src: string; autoplay: boolean; loop: boolean; style: { width: number } }) => {
    played(props);
    return <div data-testid="animation" />;
  },
}));

let router: KVRouter | null = null;
afterEach(() => {
  router?.dispose();
  vi.unstubAllGlobals();
});

test.each([
  [false, true],
  [true, false],
])('reduced motion %s: the No_Wifi animation at 150 by 150, playing %s', async (reduce, plays) => {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
  render(<NoInternetWidget />);
  await screen.findByTestId('animation');
  const props = played.mock.lastCall![0];
  expect(props.src).toMatch(/assets\/jsons\/No_Wifi\.json$/);
  expect(props.style.width).toBe(150);
  expect([props.autoplay, props.loop]).toEqual([plays, plays]);
  expect(screen.queryByRole('button')).toBeNull();
});

test('the back button of a page the panel replaces closes that page', async () => {
  router = createRouter(kvRouteTable, {
    memory: true,
    initialLocation: kvRouteTable.location('HomeMainPage'),
  });
  void router.pushNamed('ProductDetailPage');
  await vi.waitFor(() => expect(router!.getStack()).toHaveLength(2), { timeout: 5_000 });
  render(<NoInternetWidget showBack />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  await vi.waitFor(() => expect(router!.getStack()).toHaveLength(1), { timeout: 5_000 });
});
