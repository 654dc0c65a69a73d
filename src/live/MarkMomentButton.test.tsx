/*
 * Checks the moment button and its two text helpers against a fake API, a fixed clock and fake
 * timers. renderButton joins the component to a fakeApi that records which operation was asked
 * for, and with what body, so a test presses and then compares the recorded calls and the notice
 * on screen. The session store decides between the member and the guest path; each test starts
 * signed out and signs in by setting the store. press() also lets settled promises run, so
 * assertions may follow it directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import type { AuthUser, LiveMoment, MomentRequest } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { GUEST_ID_KEY, GUEST_NAME_KEY } from '../lib/guestIdentity';
import { MarkMomentButton, MOMENT_NOTICE_MS, type MarkMomentDeps } from './MarkMomentButton';
import { formatMoment, messageFor } from './moments';

/**
 * The button reads this instant through deps.now. A start at 18:20 gives 10 × 60 × 1000 = 600000
 * ms, the position most tests expect.
 */
const NOW = Date.parse('2025-03-14T18:30:00Z');
const TEN_MINUTES_AGO = '2025-03-14T18:20:00Z';
/**
 * For the button it only matters that the user is not null; the single fields do not reach the
 * request.
 */
const MEMBER: AuthUser = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  role: 'viewer',
  org_id: 'o1',
  avatar_url: null,
};

/**
 * All fields but the position are fixed, so two calls with the same position give equal objects
 * and can be compared with toHaveBeenCalledWith.
 */
function moment(atMs: number): LiveMoment {
  return {
    moment_id: 'm1',
    session_id: 's1',
    at_ms: atMs,
    title: null,
    author_name: 'Ana',
    source: 'viewer',
    created_at: '2025-03-14T18:30:00Z',
  };
}

/**
 * By default the answer echoes the position it was sent. A test passes its own function to reject,
 * to stay pending or to answer with another shape.
 */
function fakeApi(
  answer: (body: MomentRequest) => Promise<unknown> = async (body) => ({ moment: moment(body.at_ms) }),
) {
  const calls: { kind: 'member' | 'guest'; sessionId: string; body: MomentRequest }[] = [];
  // The cast is needed because the answers are typed unknown, which lets a test return something
  // that is not a moment.
  const api = {
    createLiveMoment: jest.fn(async (sessionId: string, body: MomentRequest) => {
      // Recorded before the answer is asked for, so a request that hangs or fails still counts as
      // sent.
      calls.push({ kind: 'member', sessionId, body });
      return answer(body);
    }),
    createPublicMoment: jest.fn(async (sessionId: string, body: MomentRequest) => {
      calls.push({ kind: 'guest', sessionId, body });
      return answer(body);
    }),
  } as unknown as NonNullable<MarkMomentDeps['api']>;
  return { api, calls };
}

beforeEach(() => {
  jest.useFakeTimers();
  // A null user selects the guest path; tests for members set the user before they render.
  useSessionStore.setState({ user: null, accessToken: null });
});
afterEach(() => jest.useRealTimers());

/**
 * The props are spread last, so a test can override any default, deps included. The returned calls
 * belong to the api argument, even if the deps were overridden.
 */
function renderButton(props: Partial<Parameters<typeof MarkMomentButton>[0]> = {}, api = fakeApi()) {
  const utils = render(
    <MarkMomentButton
      sessionId="s1"
      startedAt={TEN_MINUTES_AGO}
      deps={{ api: api.api, now: () => NOW }}
      {...props}
    />,
  );
  return { ...utils, calls: api.calls };
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks without using up any of the notice's time,
 * and act applies the state changes they cause.
 */
const press = async () => {
  fireEvent.press(screen.getByTestId('mark-moment-button'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};
const notice = () => screen.queryByTestId('mark-moment-notice');

describe('formatMoment and messageFor', () => {
  // 3723000 ms is 3723 s, or 62 minutes and 3 seconds: minutes go on past 59 instead of turning
  // into hours. Part seconds are dropped, so 999 gives 00:00, and negative values count as zero.
  it.each([
    [600000, '10:00'],
    [3723000, '62:03'],
    [999, '00:00'],
    [-5000, '00:00'],
  ])('formats %p ms as %p', (ms, text) => {
    expect(formatMoment(ms)).toBe(text);
  });

  // The text depends on the numeric status and not on the error's own message. Status 0 means that
  // no connection was made; a status given as the string '404' and a null failure both fall
  // through to the general text.
  it.each([
    [new ApiError(400, 'x'), 'El directo aún no está listo para guardar momentos.'],
    [new ApiError(401, 'x'), 'Tu sesión no permite marcar momentos. Vuelve a entrar.'],
    [new ApiError(403, 'x'), 'Tu sesión no permite marcar momentos. Vuelve a entrar.'],
    [new ApiError(404, 'x'), 'Ese directo ya no está disponible.'],
    [new ApiError(429, 'x'), 'Has marcado demasiados momentos seguidos. Espera unos segundos.'],
    [new ApiError(0, 'Tiempo de espera agotado'), 'Sin conexión. Comprueba tu red e inténtalo de nuevo.'],
    [new ApiError(500, 'x'), 'No se pudo guardar el momento. Inténtalo de nuevo.'],
    [new Error('x'), 'No se pudo guardar el momento. Inténtalo de nuevo.'],
    [{ status: '404' }, 'No se pudo guardar el momento. Inténtalo de nuevo.'],
    [null, 'No se pudo guardar el momento. Inténtalo de nuevo.'],
  ])('%p → %p', (failure, text) => {
    expect(messageFor(failure)).toBe(text);
  });
});

describe('MarkMomentButton', () => {
  it('saves a member moment at the time since the start and shows the answer for 4000 ms', async () => {
    useSessionStore.setState({ user: MEMBER, accessToken: 't' });
    const onSaved = jest.fn();
    const { calls } = renderButton({ onSaved });
    await press();
    expect(calls).toEqual([{ kind: 'member', sessionId: 's1', body: { at_ms: 600000 } }]);
    expect(notice()).toHaveTextContent('Momento guardado en 10:00');
    expect(notice()?.props.accessibilityRole).toBe('text');
    expect(onSaved).toHaveBeenCalledWith(moment(600000));

    // One millisecond before the limit the notice still stands, and the next one removes it.
    await act(() => jest.advanceTimersByTimeAsync(MOMENT_NOTICE_MS - 1));
    expect(notice()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(notice()).toBeNull();
  });

  it('sends 0 for a start in the future and shows the time the answer gives', async () => {
    // The start lies one minute after NOW, so the raw difference of -60000 is sent as 0. The
    // answer says 65000, which is 1 minute 5 seconds, and the notice follows the answer.
    const api = fakeApi(async () => ({ moment: moment(65000) }));
    const { calls } = renderButton({ startedAt: '2025-03-14T18:31:00Z' }, api);
    await press();
    expect(calls[0].body.at_ms).toBe(0);
    expect(notice()).toHaveTextContent('Momento guardado en 01:05');
  });

  it('refuses a start that is not a date without a request, and stays usable', async () => {
    const { calls } = renderButton({ startedAt: 'ayer' });
    await press();
    expect(calls).toEqual([]);
    expect(notice()).toHaveTextContent('El directo aún no tiene una posición válida.');
    expect(notice()?.props.accessibilityRole).toBe('alert');
    // The refusal comes before the button turns busy, so a later press is still accepted.
    expect(screen.getByTestId('mark-moment-button').props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
    });
  });

  // An id of spaces is left out of the body. In the long nickname "Ana María " takes 10
  // characters, so 30 of the 40 x remain: the limit is 40 after the spaces are collapsed.
  it.each([
    ['no stored identity', {}, { name: 'Invitado' }],
    ['an id of spaces', { [GUEST_ID_KEY]: '   ' }, { name: 'Invitado' }],
    [
      'a long nickname with runs of spaces and an id',
      { [GUEST_NAME_KEY]: `  Ana   María ${'x'.repeat(40)}`, [GUEST_ID_KEY]: ' g-1 ' },
      { name: `Ana María ${'x'.repeat(30)}`, guest_id: 'g-1' },
    ],
  ])('sends a guest moment with %s', async (_case, stored, expected) => {
    // Stored before the press, because the button loads the identity when it is pressed.
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    const { calls } = renderButton();
    await press();
    expect(calls).toEqual([{ kind: 'guest', sessionId: 's1', body: { at_ms: 600000, ...expected } }]);
  });

  it('sends the guest request once the member signs out', async () => {
    useSessionStore.setState({ user: MEMBER, accessToken: 't' });
    const { calls } = renderButton();
    // The sign-out happens after the render; the button must follow the store and not keep the
    // member it was rendered with.
    act(() => useSessionStore.setState({ user: null, accessToken: null }));
    await press();
    expect(calls.map((call) => call.kind)).toEqual(['guest']);
  });

  it('is busy and ignores presses while a request runs, then shows the failure', async () => {
    // Receives the promise's reject function once the request is made, so the test decides when
    // the request fails.
    let fail: (reason: unknown) => void = () => undefined;
    const api = fakeApi(() => new Promise((_resolve, reject) => (fail = reject)));
    const { calls } = renderButton({}, api);
    await press();
    const button = screen.getByTestId('mark-moment-button');
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(button).toHaveTextContent('Guardando…');
    expect(screen.getByLabelText('Guardando momento')).toBeTruthy();
    // The second press arrives while the first request is pending and must not add a call.
    await press();
    expect(calls).toHaveLength(1);

    // Rejected inside act so that the notice and the end of the busy state are both applied before
    // the checks.
    await act(async () => fail(new ApiError(429, 'slow down')));
    expect(notice()).toHaveTextContent('Has marcado demasiados momentos seguidos. Espera unos segundos.');
    expect(screen.getByTestId('mark-moment-button')).toHaveTextContent('Marcar momento');
  });

  it('treats an answer without a moment as a failure', async () => {
    renderButton(
      {},
      fakeApi(async () => ({})),
    );
    await press();
    expect(notice()).toHaveTextContent('No se pudo guardar el momento. Inténtalo de nuevo.');
  });

  // The notices start at 0 and 3000 ms. At 6000 the second is still there, although the first
  // one's timer was due at 4000; it ends at 7000.
  it('lets a newer notice replace the old one and stay a full 4000 ms', async () => {
    renderButton({ startedAt: 'nunca' });
    await press();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await press();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(notice()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(notice()).toBeNull();
  });

  it('clears the notice when a new request starts, and a request that ends after removal changes nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const api = fakeApi(() => new Promise((resolve) => (answer = resolve)));
    const onSaved = jest.fn();
    const { rerender, unmount } = renderButton({ startedAt: 'nunca' }, api);
    await press();
    expect(notice()).not.toBeNull();
    // Same component instance with a valid start, so the notice from the refused press is still in
    // its state when the next press begins.
    rerender(
      <MarkMomentButton
        sessionId="s1"
        startedAt={TEN_MINUTES_AGO}
        onSaved={onSaved}
        deps={{ api: api.api, now: () => NOW }}
      />,
    );
    await press();
    expect(notice()).toBeNull();

    unmount();
    // The answer comes after the removal, so neither the notice nor onSaved may follow.
    await act(async () => answer({ moment: moment(1) }));
    expect(onSaved).not.toHaveBeenCalled();
  });
});
