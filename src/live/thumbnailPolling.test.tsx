/*
 * Checks how a thumbnail's address is stamped and when the stamp is renewed. The first group runs
 * tables through the pure address and interval functions; the second renders the hook in a small
 * probe and reads the address from its text. Since the tests set the clock, network type and app
 * state, a stamp's distance from the start time tells when the last refresh happened.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppState, resetFakeNetwork, setNetworkType } from './test-utils/fakeDevice';
import { cacheBustedThumbUrl, thumbPollInterval, useThumbnailPolling } from './thumbnailPolling';

jest.mock('expo-network', () => jest.requireActual('./test-utils/fakeDevice').fakeNetworkModule);

const START = Date.UTC(2026, 9, 28, 15, 0, 0);

function Probe({ url, active }: { url?: string; active?: boolean }) {
  return <Text testID="shown">{useThumbnailPolling(url, { active })}</Text>;
}

let shown: () => string;
let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  // The clock must stand at START before anything mounts: the hook takes its first stamp from
  // Date.now(), and stampAge subtracts START.
  jest.useFakeTimers({ now: START });
  resetFakeNetwork();
  appState = fakeAppState('active');
});
afterEach(() => jest.useRealTimers());

async function mount(props: { url?: string; active?: boolean }) {
  const view = render(<Probe {...props} />);
  shown = () => String(view.getByTestId('shown').props.children);
  // Moves no time, but lets the first network read settle inside act before a test starts
  // counting.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

/** The stamp of the shown address, in ms after the start of the test. */
const stampAge = () => Number(/t=(\d+)$/.exec(shown())?.[1]) - START;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the shown address', () => {
  // A question mark after the # belongs to the fragment, so #x?y still gets ?t=.
  it.each([
    ['https://img.example/t.jpg', 'https://img.example/t.jpg?t=1700'],
    ['https://img.example/t.jpg?v=2', 'https://img.example/t.jpg?v=2&t=1700'],
    ['https://img.example/a.jpg#x', 'https://img.example/a.jpg?t=1700#x'],
    ['https://img.example/a.jpg?v=2#x?y', 'https://img.example/a.jpg?v=2&t=1700#x?y'],
    ['https://img.example/a.jpg#x?y', 'https://img.example/a.jpg?t=1700#x?y'],
    ['', ''],
    [undefined, ''],
  ])('%s with stamp 1700.9 shows as %s', (url, expected) => {
    expect(cacheBustedThumbUrl(url, 1700.9)).toBe(expected);
  });

  it.each([
    ['CELLULAR', 20000],
    ['WIFI', 8000],
    ['ETHERNET', 8000],
    [undefined, 8000],
  ])('a %s network refreshes every %d ms', (type, ms) => {
    expect(thumbPollInterval(type)).toBe(ms);
  });
});

describe('useThumbnailPolling', () => {
  it('refreshes every 8 s on Wi-Fi and restarts with 20 s once the network turns cellular', async () => {
    await mount({ url: 'https://img.example/a.jpg' });
    expect(stampAge()).toBe(0);
    await advance(8000);
    expect(stampAge()).toBe(8000);
    await advance(3000);
    // The change comes at 11000 ms and starts a new 20000 ms interval, dropping the 3000 ms
    // already waited, so the next stamp falls at 31000.
    setNetworkType('CELLULAR');
    await advance(19999);
    expect(stampAge()).toBe(8000);
    await advance(1);
    expect(stampAge()).toBe(31000);
  });

  it('stops in the background and refreshes one full period after the return', async () => {
    await mount({ url: 'https://img.example/a.jpg' });
    appState('background');
    await advance(30000);
    expect(stampAge()).toBe(0);
    appState('active');
    await advance(7999);
    expect(stampAge()).toBe(0);
    await advance(1);
    // 30000 ms away plus one whole 8000 ms period; the interval was cleared, so the return itself
    // refreshes nothing.
    expect(stampAge()).toBe(38000);
  });

  it('counts an app that starts behind as not in front', async () => {
    jest.restoreAllMocks();
    fakeAppState('background');
    await mount({ url: 'https://img.example/a.jpg' });
    await advance(16000);
    expect(stampAge()).toBe(0);
  });

  it('never refreshes while not active, and stamps a new address at once', async () => {
    const view = await mount({ url: 'https://img.example/a.jpg', active: false });
    await advance(16000);
    expect(stampAge()).toBe(0);
    // With the timer off, this stamp can only come from the render that sees the changed address.
    view.rerender(<Probe url="https://img.example/b.jpg" active={false} />);
    expect(shown()).toBe(`https://img.example/b.jpg?t=${START + 16000}`);
    view.rerender(<Probe url="" />);
    expect(shown()).toBe('');
  });
});
