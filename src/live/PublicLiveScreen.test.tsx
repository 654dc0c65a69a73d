/*
 * Mounts the public live screen with fake session requests, a fake player and a fake question API,
 * and moves it on with fake timers. answering queues the outcomes of successive requests, mount
 * renders and lets the first one settle, and tick passes one refresh period to bring the next. The
 * chat's token request never answers, so the chat tests read the props the screen hands to its
 * sheet instead of a running chat. The nickname goes through AsyncStorage, which those tests fill
 * before mounting or read afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { KnowledgeAnswer, PublicLiveSession } from '../api/types';
import { ApiError } from '../api/errors';
import { useSessionStore } from '../auth/sessionStore';
import { PublicChatSheet } from '../chat/PublicChatSheet';
import { GUEST_NAME_KEY } from '../lib/guestIdentity';
import { PUBLIC_LIVE_REFRESH_MS, PublicLiveScreen, type PublicLiveScreenProps } from './PublicLiveScreen';
import { videoBoxSize } from './PublicSessionCard';
import { cargarPreferenciaCalidad, reiniciarPreferenciaCalidad } from './receiveQualityStore';
import { fakePlayerDeps } from './test-utils/fakePlayer';
import { signInAs } from './test-utils/liveSessions';

/**
 * The id runs through the title and both addresses, so a check on any of them tells which session
 * is shown. Later fields override the defaults.
 */
function publicSession(id: string, fields: Partial<PublicLiveSession> = {}): PublicLiveSession {
  return {
    id,
    title: `Directo ${id}`,
    status: 'live',
    playback_url: `https://cdn.example/${id}.m3u8`,
    thumb_url: `https://img.example/${id}.jpg`,
    viewers: 12,
    started_at: '2026-10-28T15:00:00.000Z',
    has_chat: true,
    ...fields,
  };
}

type Outcome = PublicLiveSession[] | Error;

/**
 * Made anew for every test; mount reads them when it is called, so a test must set its answers
 * before mounting.
 */
let fake: ReturnType<typeof fakePlayerDeps>;
let getPublicLive: jest.Mock;
let askPublicLive: jest.Mock;

/** Each request answers with the next outcome, or waits for `answer`. */
function answering(...outcomes: Outcome[]) {
  const queue = [...outcomes];
  getPublicLive.mockImplementation(async () => {
    // Once the queue is used up, further requests answer with an empty list, which would clear the
    // cards; a test that ticks needs one outcome per request.
    const next = queue.shift() ?? [];
    if (next instanceof Error) throw next;
    return { sessions: next, server_time: '' };
  });
}

beforeEach(async () => {
  // The quality preference lives outside the component, so it is reset for each test. Its loading
  // is awaited before the fake timers start, which keeps that wait off the fake clock.
  reiniciarPreferenciaCalidad();
  await cargarPreferenciaCalidad();
  jest.useFakeTimers();
  fake = fakePlayerDeps();
  getPublicLive = jest.fn();
  askPublicLive = jest.fn();
  useSessionStore.setState({ accessToken: null, user: null });
});
afterEach(() => jest.useRealTimers());

/**
 * Stays pending for good; Promise<never> fits wherever a promise of any type is expected.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Runs the waiting promise callbacks without moving the clock, so no refresh falls due.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Passes exactly one refresh period.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(PUBLIC_LIVE_REFRESH_MS));

/**
 * The props are spread last, so passing deps replaces the whole set and does not merge with it.
 */
async function mount(props: Partial<PublicLiveScreenProps> = {}) {
  const view = render(
    <PublicLiveScreen
      onLogin={jest.fn()}
      onBack={jest.fn()}
      deps={{
        getPublicLive,
        viewer: fake.deps,
        chat: { getChatToken: never },
        askApi: { askPublicLive, askKnowledge: never },
      }}
      {...props}
    />,
  );
  await settle();
  return view;
}

/**
 * The prefix "public-live-card-" is 17 characters long, so the slice leaves the session id. The
 * ids come in the order of the cards on screen.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^public-live-card-/).map((node) => node.props.testID.slice(17));
/**
 * Reads the props afresh at each call, since a render replaces them. The sheet has to be mounted
 * even while it is not visible, otherwise the lookup throws.
 */
const sheet = () => screen.UNSAFE_getByType(PublicChatSheet).props;
const promptShown = () => screen.queryByTestId('guest-name-prompt') !== null;

describe('the list', () => {
  it('shows the spinner until the first answer, then the empty state with a failed request’s text', async () => {
    answering(new ApiError(0, 'Tiempo de espera agotado'));
    // Rendered directly because mount would already have let the first answer in, and the spinner
    // would be gone.
    render(<PublicLiveScreen deps={{ getPublicLive }} />);
    expect(screen.getByTestId('public-live-loading')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('public-live-loading')).toBeNull();
    expect(screen.getByTestId('public-live-empty')).toBeTruthy();
    expect(screen.getByText('Ahora mismo no hay ninguna emisión')).toBeTruthy();
    expect(screen.getByTestId('public-live-error')).toHaveTextContent('Tiempo de espera agotado');
  });

  it('keeps the cards through a failed refresh and clears the text on the next success', async () => {
    const three = [publicSession('a'), publicSession('b'), publicSession('c')];
    // The outcomes belong to the mount, the first tick and the second tick, in that order.
    answering(three, new Error(''), three);
    await mount();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    await tick();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('public-live-error')).toHaveTextContent('No se pudo conectar con el servidor');
    await tick();
    expect(screen.queryByTestId('public-live-error')).toBeNull();
    expect(getPublicLive).toHaveBeenCalledTimes(3);
  });

  // Each row lists the order in which the two requests end, not the order in which they were sent.
  // In the last row the older answer arrives after the newer failure and is dropped, so the list
  // stays empty and the error stays.
  it.each([
    [['newer answers', 'older answers'], ['new'], null],
    [['older answers', 'newer answers'], ['new'], null],
    [['newer answers', 'older fails'], ['new'], null],
    [['newer fails', 'older answers'], [], 'Tiempo de espera agotado'],
  ] as const)('two requests under way, %j: the newest outcome stays', async (steps, cards, errorText) => {
    // Index 0 is the request made on mounting and index 1 the one made by the tick, both still
    // open when the steps begin.
    const pending: { resolve: (value: unknown) => void; reject: (failure: unknown) => void }[] = [];
    getPublicLive.mockImplementation(
      () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    );
    await mount();
    await tick();
    for (const step of steps) {
      const [which, outcome] = step.split(' ');
      const request = pending[which === 'older' ? 0 : 1];
      await act(async () => {
        if (outcome === 'fails') request.reject(new ApiError(0, 'Tiempo de espera agotado'));
        else request.resolve({ sessions: [publicSession(which === 'older' ? 'old' : 'new')] });
      });
    }
    expect(cardIds()).toEqual(cards);
    if (errorText === null) expect(screen.queryByTestId('public-live-error')).toBeNull();
    else expect(screen.getByTestId('public-live-error')).toHaveTextContent(errorText);
  });

  it('stops asking and ignores late answers once gone', async () => {
    let late: (value: unknown) => void = () => undefined;
    getPublicLive.mockImplementation(() => new Promise((resolve) => (late = resolve)));
    const view = await mount();
    view.unmount();
    await act(async () => late({ sessions: [publicSession('a')], server_time: '' }));
    // A further period passes after the removal; the count of one shows that the refresh ended
    // with the screen.
    await tick();
    expect(getPublicLive).toHaveBeenCalledTimes(1);
  });

  it('counts an answer without a list as no session', async () => {
    getPublicLive.mockResolvedValue({});
    await mount();
    expect(screen.getByTestId('public-live-empty')).toBeTruthy();
  });
});

describe('the cards', () => {
  it('plays the first only; a new first session takes the viewer and the question panel', async () => {
    // The second answer puts a new session in front. Session a then changes from the video to a
    // thumbnail, and the only question panel and the newest player belong to n.
    answering(
      [publicSession('a'), publicSession('b')],
      [publicSession('n'), publicSession('a'), publicSession('b')],
    );
    await mount();
    expect(screen.getAllByTestId(/^public-live-video-/).map((n) => n.props.testID)).toEqual([
      'public-live-video-a',
    ]);
    expect(within(screen.getByTestId('public-live-card-a')).getByTestId('video-ask-panel')).toBeTruthy();
    expect(screen.getByTestId('public-live-thumb-b')).toBeTruthy();

    await tick();
    expect(screen.getAllByTestId(/^public-live-video-/).map((n) => n.props.testID)).toEqual([
      'public-live-video-n',
    ]);
    expect(screen.getByTestId('public-live-thumb-a')).toBeTruthy();
    expect(screen.getAllByTestId('video-ask-panel')).toHaveLength(1);
    expect(fake.latest().url).toBe('https://cdn.example/n.m3u8');
  });

  // The sound is off only when the signed-in member's id equals that of the session's user, so
  // publishers do not hear their own stream back.
  it.each([
    ['a guest', undefined, 'host-1', false],
    ['another member', 'me', 'host-1', false],
    ['the publishing member', 'host-1', 'host-1', true],
  ])('mutes the stream for %s: %s', async (_who, member, host, muted) => {
    if (member) signInAs('host', member);
    answering([publicSession('a', { user: { id: host } })]);
    await mount();
    expect(fake.latest().muted).toBe(muted);
  });

  it('fits a vertical stream with contain and a landscape one with cover', async () => {
    // The first session is read from the player's surface and the second from its thumbnail, so
    // one answer covers both fits.
    answering([
      publicSession('v', { orientation: 'vertical' }),
      publicSession('h', { orientation: 'horizontal' }),
    ]);
    await mount();
    expect(fake.surface().contentFit).toBe('contain');
    expect(screen.getByTestId('public-live-thumb-h').props.contentFit).toBe('cover');
  });

  // In a 400 wide window the box may be 368 wide. Upright, 368 × 16 / 9 gives 654, which fits a
  // height of 2000; at 800 the height stops at 496 and the width becomes 496 × 9 / 16 = 279.
  // Landscape gives 368 × 9 / 16 = 207. At 1000 the width ends at 688, so it does not keep growing
  // with the window.
  it.each([
    [true, 400, 800, { width: 279, height: 496 }],
    [false, 400, 800, { width: 368, height: 207 }],
    [false, 1000, 800, { width: 688, height: 387 }],
    [true, 400, 2000, { width: 368, height: 654 }],
  ])('a vertical (%s) box in a %d × %d window is %o', (vertical, width, height, box) => {
    expect(videoBoxSize(vertical, width, height)).toEqual(box);
  });

  it('offers the chat only for sessions that have one, and counts viewers in K', async () => {
    // 1250 viewers are 1.25 thousand, shown with one decimal as 1.3K. Session b has no chat, yet
    // its button for marking moments remains.
    answering([publicSession('a', { viewers: 1250 }), publicSession('b', { has_chat: false })]);
    await mount();
    expect(screen.getByLabelText('Abrir el chat de Directo a')).toBeTruthy();
    expect(screen.queryByTestId('public-live-chat-b')).toBeNull();
    expect(screen.getByText('1.3K espectadores')).toBeTruthy();
    expect(screen.getByTestId('public-live-mark-b')).toBeTruthy();
  });

  it('jumps the stream for every source pressed, even to the same second', async () => {
    const answer: KnowledgeAnswer = {
      answer: 'Se habló del secado.',
      sources: [{ chunk_id: 'c1', title: 't', excerpt: 'secado', start_ms: 90000, end_ms: 95000 }],
      modelo: null,
      message: null,
    };
    askPublicLive.mockResolvedValue(answer);
    answering([publicSession('a')]);
    await mount();
    fireEvent.changeText(screen.getByTestId('video-ask-input'), '¿Qué se dijo?');
    fireEvent.press(screen.getByTestId('video-ask-button'));
    // The sources exist only once the answer has arrived.
    await settle();
    fireEvent.press(screen.getByTestId('video-ask-source-0'));
    fireEvent.press(screen.getByTestId('video-ask-source-0'));
    // 90000 ms become 90 s. Two equal writes are expected: a jump that reacted only to a changed
    // position would miss the second press, for instance after the viewer had moved on.
    expect(fake.latest().writesOf('currentTime')).toEqual([90, 90]);
    expect(askPublicLive).toHaveBeenCalledWith('a', expect.objectContaining({ question: '¿Qué se dijo?' }));
  });
});

describe('the header and the sign-in', () => {
  it('shows "Volver" and both sign-in buttons only with their actions', async () => {
    const onLogin = jest.fn();
    const onBack = jest.fn();
    answering([]);
    const view = await mount({ onLogin, onBack });
    fireEvent.press(screen.getByTestId('public-live-back'));
    fireEvent.press(screen.getByTestId('public-live-login'));
    expect(screen.getAllByText('Entrar con mi cuenta')).toHaveLength(2);
    expect([onBack, onLogin].map((action) => action.mock.calls.length)).toEqual([1, 1]);

    // The same screen without the two actions must drop the buttons instead of leaving them
    // without effect.
    view.rerender(<PublicLiveScreen deps={{ getPublicLive }} />);
    expect(screen.queryByTestId('public-live-back')).toBeNull();
    expect(screen.queryByText('Entrar con mi cuenta')).toBeNull();
  });
});

describe('the nickname and the chat', () => {
  // Settles after the press because the stored nickname is read asynchronously; only then is it
  // known whether the prompt or the sheet opens.
  async function openChatOf(id: string) {
    fireEvent.press(screen.getByTestId(`public-live-chat-${id}`));
    await settle();
  }

  it('asks a guest without a nickname; "Continuar como Invitado" stores it and opens that chat', async () => {
    answering([publicSession('a'), publicSession('b')]);
    await mount();
    // Not the first card, so the test also shows that the chosen session is remembered while the
    // prompt is open.
    await openChatOf('b');
    expect(promptShown()).toBe(true);
    expect(sheet().visible).toBe(false);
    fireEvent.press(screen.getByTestId('guest-name-guest'));
    await settle();
    expect(promptShown()).toBe(false);
    expect(sheet()).toMatchObject({
      visible: true,
      sessionId: 'b',
      guestName: 'Invitado',
      sessionTitle: 'Directo b',
    });
    expect(await AsyncStorage.getItem(GUEST_NAME_KEY)).toBe('Invitado');
  });

  // Outer spaces go and inner runs become one; a name with nothing left turns into "Invitado". The
  // cleaned name is stored, not the typed one.
  it.each([
    ['  Ana   María  ', 'Ana María'],
    ['', 'Invitado'],
    ['    ', 'Invitado'],
  ])('typing "%s" and confirming uses and stores "%s"', async (typed, name) => {
    answering([publicSession('a')]);
    await mount();
    await openChatOf('a');
    fireEvent.changeText(screen.getByTestId('guest-name-input'), typed);
    fireEvent.press(screen.getByTestId('guest-name-confirm'));
    await settle();
    expect(sheet()).toMatchObject({ visible: true, guestName: name });
    expect(await AsyncStorage.getItem(GUEST_NAME_KEY)).toBe(name);
  });

  it('opens no chat when the prompt is cancelled, and asks again at the next press', async () => {
    answering([publicSession('a')]);
    await mount();
    await openChatOf('a');
    // The system back action.
    const [prompt] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    // Picked by its visible prop, since the tree can hold other modals that are closed.
    act(() => prompt.props.onRequestClose());
    expect(promptShown()).toBe(false);
    expect(sheet().visible).toBe(false);
    // Cancelling stores no nickname, which is why the next press asks again.
    expect(await AsyncStorage.getItem(GUEST_NAME_KEY)).toBeNull();
    await openChatOf('a');
    expect(promptShown()).toBe(true);
  });

  it('opens the chat straight away with a stored nickname, and renames with the sheet closed after', async () => {
    // Stored with spaces on purpose: the name is cleaned on loading too, not just when it is
    // typed.
    await AsyncStorage.setItem(GUEST_NAME_KEY, '  Luz  ');
    answering([publicSession('a')]);
    await mount();
    await openChatOf('a');
    expect(promptShown()).toBe(false);
    expect(sheet()).toMatchObject({ visible: true, guestName: 'Luz' });

    // Renaming closes the sheet and opens the prompt with the current name filled in. Confirming
    // then leaves the sheet closed, unlike a prompt that came from pressing a chat button, and the
    // next press opens it under the new name.
    act(() => sheet().onChangeGuestName());
    expect(sheet().visible).toBe(false);
    expect(screen.getByTestId('guest-name-input').props.value).toBe('Luz');
    fireEvent.changeText(screen.getByTestId('guest-name-input'), 'Luz Elena');
    fireEvent.press(screen.getByTestId('guest-name-confirm'));
    await settle();
    expect(sheet()).toMatchObject({ visible: false, guestName: 'Luz Elena' });
    await openChatOf('a');
    expect(sheet()).toMatchObject({ visible: true, guestName: 'Luz Elena' });
  });

  it('keeps the new nickname for this visit when it cannot be stored', async () => {
    answering([publicSession('a')]);
    // The write fails, yet the chat must open under the typed name, which the screen holds in
    // memory.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disco lleno'));
    await mount();
    await openChatOf('a');
    fireEvent.changeText(screen.getByTestId('guest-name-input'), 'Teo');
    fireEvent.press(screen.getByTestId('guest-name-confirm'));
    await settle();
    expect(sheet()).toMatchObject({ visible: true, guestName: 'Teo' });
  });
});
