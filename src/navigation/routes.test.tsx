/*
 * Drives the whole navigation tree through the harness and checks which screens end up in front
 * after presses, links and direct calls of screen callbacks. Each test first calls `start`, where
 * `member` selects the members' tree and its absence the guests', and `link` sets the route the
 * app begins on. The cases cover the ways back with and without history, the differences between
 * the trees, the playlist look-up and the hold that keeps a live broadcast from being left by
 * accident.
 */
import { act, screen } from '@testing-library/react-native';

import { IaScreen } from '../ai/IaScreen';
import type { PortalPlaylist } from '../api/portalTypes';
import { LoginScreen } from '../account/LoginScreen';
import { LiveFeedScreen } from '../live/LiveFeedScreen';
import { LiveMosaicScreen } from '../live/LiveMosaicScreen';
import { PublisherScreen } from '../live/PublisherScreen';
import { EventoDetalleScreen } from '../portal/EventoDetalleScreen';
import { EventosScreen } from '../portal/EventosScreen';
import { PlaylistScreen } from '../portal/PlaylistScreen';
import { VideoDetailScreen } from '../portal/VideoDetailScreen';
import { ws } from '../realtime/ws';
import { installFetch, jsonResponse, recordingFetch } from '../test/recordingFetch';
import {
  call,
  isShown,
  linkListener,
  navigationOf,
  press,
  propsOf,
  settle,
  shownScreens,
  start,
  tabEntries,
} from './test-utils/navigatorHarness';

describe("the members' live stack", () => {
  it.each([
    ['viewer', []],
    ['host', ['feed-go-live']],
    ['admin', ['feed-go-live', 'feed-open-admin']],
  ])('offers a %s the controls of the role', async (role, extra) => {
    // The filter keeps the order of the list, so one comparison proves both what is offered and
    // what is not: a host gets the mosaic and go-live controls, and the admin control must be
    // missing.
    await start({ member: role });
    const controls = ['feed-open-mosaic', 'feed-go-live', 'feed-open-admin'].filter(isShown);
    expect(controls).toEqual(['feed-open-mosaic', ...extra]);
  });

  it('opens the mosaic with a way back, and the admin screen that returns to the feed', async () => {
    await start({ member: 'admin' });
    await press('feed-open-mosaic');
    expect(shownScreens()).toEqual(['mosaic-screen']);
    await press('mosaic-back');
    await press('feed-open-admin');
    await press('admin-back');
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });

  it('subscribes once per route and tells the feed and the mosaic whether they are in front', async () => {
    // The spy has to be in place before the start, or the feed's own subscription would go
    // uncounted.
    const subscribe = jest.spyOn(ws, 'subscribe');
    await start({ member: 'viewer', staff: true });
    const inFront = () => [propsOf(LiveFeedScreen).focused, propsOf(LiveMosaicScreen).focused];
    // Only the feed is read here, because the mosaic has not been opened yet.
    expect(propsOf(LiveFeedScreen).focused).toBe(true);
    await press('feed-open-mosaic');
    expect(inFront()).toEqual([false, true]);
    // Another tab takes the front from both, yet the live stack stays as it is: selecting its tab
    // again finds the mosaic still on top.
    await press('tab-Videos');
    expect(inFront()).toEqual([false, false]);
    await press('tab-EnVivo');
    expect(inFront()).toEqual([false, true]);
    // Control covers the tabs from the root stack, so the mosaic loses the front although its tab
    // stays selected below.
    await press('tab-Control');
    expect(inFront()).toEqual([false, false]);
    await press('control-nav-envivo');
    expect(inFront()).toEqual([false, true]);
    // One subscription for the feed and one for the mosaic: neither switching tabs nor being
    // covered by a root route may subscribe again.
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  // The link leaves the mosaic without history, so there is nothing to go back to. The publisher
  // opened from it still leads back to the feed and not to the mosaic.
  it('gives a mosaic opened by a link no back control', async () => {
    await start({ member: 'host', link: 'brivanolive://live/principal' });
    expect(isShown('mosaic-back')).toBe(false);
    await press('mosaic-go-live');
    await press('publisher-back');
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });
});

describe('event detail', () => {
  it.each([
    ['a member', 'host', true],
    ['a guest', undefined, false],
  ])('offers publishing to %s: %s', async (_who, member, offered) => {
    await start({ member, link: 'brivanolive://evento/E1' });
    expect(isShown('evento-publish')).toBe(offered);
  });

  it('publishes on the EnVivo tab, and the publisher goes back to the feed, not to the event', async () => {
    await start({ member: 'host' });
    await press('tab-Eventos');
    // The callback is called directly, so the test does not depend on an event card being drawn.
    await call(() => propsOf(EventosScreen).onOpenEvent?.('E1'));
    await press('evento-publish');
    expect(shownScreens()).toEqual(['publisher-screen']);
    // The event's id has to survive the change of tab, since it travels in the parameters of the
    // nested route.
    expect(propsOf(PublisherScreen).eventUuid).toBe('E1');
    await press('publisher-back');
    expect(shownScreens()).toEqual(['live-feed-screen']);
    // This query also finds covered screens, so a count of zero proves that the publisher was
    // removed and not merely hidden.
    expect(screen.UNSAFE_queryAllByType(PublisherScreen)).toHaveLength(0);
  });

  // Started on the event, the app has not built the live stack yet. The publisher opened there has
  // no feed to uncover, but its back must still show one.
  it('puts the feed in place of the publisher when the EnVivo stack did not exist', async () => {
    await start({ member: 'host', link: 'brivanolive://evento/E1' });
    await press('evento-publish');
    await press('publisher-back');
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });

  // The playlist is alone in its tab's stack, so the first back leaves the tab and finds the event
  // as it was. The second back then works within the events stack and uncovers the list.
  it('goes back through the tab history: a playlist opened on the Videos tab returns to the event', async () => {
    await start({ member: 'viewer' });
    await press('tab-Eventos');
    await call(() => propsOf(EventosScreen).onOpenEvent?.('E1'));
    await call(() => propsOf(EventoDetalleScreen).onOpenPlaylist?.('lista'));
    expect(shownScreens()).toEqual(['playlist-screen']);
    await press('playlist-back');
    expect(shownScreens()).toEqual(['evento-detalle-screen']);
    await press('evento-detalle-back');
    expect(shownScreens()).toEqual(['eventos-screen']);
  });

  // With nothing below the video, the event is rebuilt from the video route's own parameters: `E1`
  // in the link must come back as the event's `uuid`.
  it('falls back on the list and on the event when there is no history', async () => {
    await start({ link: 'brivanolive://evento/E1/video/3' });
    await press('evento-video-back');
    expect(shownScreens()).toEqual(['evento-detalle-screen']);
    expect(propsOf(EventoDetalleScreen).uuid).toBe('E1');
  });
});

describe("the guests' entries", () => {
  // Both sign-ins lead to the same result. The second case first enters the tabs as a spectator
  // and selects Cuenta, so the code is handled from inside the tabs instead of from the root
  // stack.
  it.each([
    ['the sign-in route', false],
    ['the Cuenta tab', true],
  ])('a scanned event code on %s opens the event with the list below it', async (_where, viaTab) => {
    await start();
    if (viaTab) {
      await press('login-watch-public');
      await press('tab-Cuenta');
    }
    await call(() => propsOf(LoginScreen).onEnterEvent?.('E7'));
    expect(shownScreens()).toEqual(['evento-detalle-screen']);
    expect(isShown('evento-publish')).toBe(false);
    // Without the list placed below the event, this back would have no list to uncover and would
    // leave the events tab.
    await press('evento-detalle-back');
    expect(shownScreens()).toEqual(['eventos-screen']);
  });

  it.each([
    ['the sign-in route', false],
    ['the Cuenta tab', true],
  ])('%s opens the staff sign-in, which goes back to it', async (_where, viaTab) => {
    await start();
    if (viaTab) {
      await press('login-watch-public');
      await press('tab-Cuenta');
    }
    // The way to the public stream is offered on the root sign-in but not on the Cuenta tab, so
    // this tells which of the two is in front before the staff route covers it.
    expect(isShown('login-watch-public')).toBe(!viaTab);
    await press('login-open-control');
    expect(shownScreens()).toEqual(['control-login']);
    await press('control-login-back');
    expect(shownScreens()).toEqual(['login-screen']);
    // Both sign-ins show `login-screen`, so the tab bar tells them apart: four guest tabs when
    // back on Cuenta, none when back on the root sign-in.
    expect(tabEntries()).toHaveLength(viaTab ? 4 : 0);
  });

  it('a scanned video code opens the video with the catalogue below it', async () => {
    await start();
    await call(() => propsOf(LoginScreen).onEnterVideo?.('intro'));
    expect(propsOf(VideoDetailScreen).slug).toBe('intro');
    await press('video-detail-back');
    expect(shownScreens()).toEqual(['videos-screen']);
  });

  // The playlist is the only route of its tab, so back is left to the tab history. After Eventos
  // and then Videos it returns to Eventos; with no tab selected before, it leaves the tabs for the
  // sign-in below them.
  it.each([
    ['the tab selected before', ['tab-Eventos', 'tab-Videos'], 'eventos-screen'],
    ['the sign-in below the tabs without one', [], 'login-screen'],
  ])('goes back from a single-route tab to %s', async (_case, tabs, shown) => {
    await start();
    // Hands the link to the running app, unlike the `link` option of `start`; the sign-in
    // therefore stays in the history.
    act(() => linkListener()('brivanolive://playlist/top-5'));
    await settle();
    for (const tab of tabs) await press(tab);
    await press('playlist-back');
    expect(shownScreens()).toEqual([shown]);
  });

  it('draws the public live tab only while it is in front; its sign-in action selects the Cuenta tab', async () => {
    await start();
    await press('login-watch-public');
    await press('public-live-login');
    expect(shownScreens()).toEqual(['login-screen']);
    // Hidden elements are included, so null means that the screen is unmounted and not just behind
    // the Cuenta tab.
    expect(screen.queryByTestId('public-live-screen', { includeHiddenElements: true })).toBeNull();
    await press('tab-EnVivo');
    expect(shownScreens()).toEqual(['public-live-screen']);
    expect(isShown('public-live-back')).toBe(false);
  });
});

describe('the public live route', () => {
  // The first link starts the app with this route alone, so there is no back control. The sign-in
  // is then pushed above it, and the second link puts the live route on top of that, which gives
  // it history to return through.
  it('offers the sign-in in the guests tree, and a back control only with history', async () => {
    await start({ link: 'brivanolive://directo' });
    expect(isShown('public-live-back')).toBe(false);
    await press('public-live-login');
    expect(shownScreens()).toEqual(['login-screen']);

    act(() => linkListener()('brivanolive://directo'));
    await settle();
    await press('public-live-back');
    expect(shownScreens()).toEqual(['login-screen']);
  });

  // `Login` does not exist in this tree, so a sign-in control here would send an action that no
  // navigator handles.
  it("offers no sign-in in the members' tree, which has no sign-in route", async () => {
    await start({ member: 'viewer', link: 'brivanolive://directo' });
    expect(shownScreens()).toEqual(['public-live-screen']);
    expect(isShown('public-live-login')).toBe(false);
  });
});

describe('the playlist look-up', () => {
  // The number 12 appears three times on purpose: the clip comes first and must be skipped for its
  // type, and of the two videos the earlier one must win.
  const playlist: PortalPlaylist = {
    title: 'Lo mejor',
    items: [
      { type: 'clip', clip_id: 12, title: 'Un clip' },
      { type: 'video', id: 12, slug: 'doce', title: 'Doce', playable: true },
      { type: 'video', id: 12, slug: 'doce-otra', title: 'Doce otra', playable: true },
    ],
  };

  it.each([
    ['the first video item with that id', playlist, 12, 'doce'],
    ['nothing for an id that no video item has', playlist, 13, null],
    ['nothing for the same id as text', playlist, '12', null],
    ['nothing before the playlist has loaded', null, 12, null],
    ['nothing for a playlist without items', { title: 'Vacía' }, 12, null],
  ])('opens %s', async (_case, loaded, videoId, slug) => {
    await start({ link: 'brivanolive://playlist/lo-mejor' });
    // In the null case `onLoaded` is not called, so the video is asked for while the route still
    // has no playlist.
    if (loaded !== null) await call(() => propsOf(PlaylistScreen).onLoaded?.(loaded as PortalPlaylist));
    // The cast lets the text `'12'` through to the look-up, which must not treat it as the number
    // 12.
    await call(() => propsOf(PlaylistScreen).onOpenVideo?.(videoId as number));
    // A look-up without a result must leave the playlist in front instead of opening a video
    // without a slug.
    if (slug === null) expect(shownScreens()).toEqual(['playlist-screen']);
    else expect(propsOf(VideoDetailScreen).slug).toBe(slug);
  });
});

describe("the members' root routes", () => {
  // The presentation lies above the document and the document above the tabs, so each back
  // uncovers exactly the route that opened it.
  it('opens a document from the IA tab, presents it and comes back', async () => {
    await start({ member: 'viewer' });
    await press('tab-Ia');
    await call(() => propsOf(IaScreen).onOpenDoc?.('d-9'));
    await press('ia-doc-present');
    expect(shownScreens()).toEqual(['ia-present-screen']);
    await press('present-exit');
    await press('ia-doc-back');
    expect(shownScreens()).toEqual(['ia-screen']);
  });

  // A link starts these routes with nothing below them, so their back runs the fallback of
  // `backElse`, which opens the tabs on the matching one.
  it.each([
    ['ia/doc/d-9', 'ia-doc-back', 'ia-screen'],
    ['ia/doc/d-9/present', 'present-exit', 'ia-screen'],
    ['cuenta/lector-rfid', 'lector-rfid-back', 'cuenta-screen'],
    ['cuenta/acceso-rfid', 'acceso-rfid-back', 'cuenta-screen'],
  ])('falls back from a started %s on its tab', async (path, back, shown) => {
    await start({ member: 'viewer', link: `brivanolive://${path}` });
    await press(back);
    expect(shownScreens()).toEqual([shown]);
  });

  // The access screen is reached in two ways and returns to whichever opened it: first to the
  // reader tool, then straight to the account.
  it('opens the reader tools from the account screen and returns through them', async () => {
    await start({ member: 'viewer' });
    await press('tab-Cuenta');
    await press('cuenta-link-lector-rfid');
    await press('lector-rfid-open-access');
    expect(shownScreens()).toEqual(['acceso-rfid-screen']);
    await press('acceso-rfid-back');
    await press('lector-rfid-back');
    expect(shownScreens()).toEqual(['cuenta-screen']);
    await press('cuenta-link-acceso-rfid');
    expect(shownScreens()).toEqual(['acceso-rfid-screen']);
    await press('acceso-rfid-back');
    expect(shownScreens()).toEqual(['cuenta-screen']);
  });
});

describe('leaving a live broadcast by another way than its own back', () => {
  // The id has to stay `s-1`, because the end requests are counted by the address ending
  // `/s-1/end`.
  const LIVE_SESSION = {
    id: 's-1',
    ingest_url: 'rtmps://ingest.example/app/',
    stream_key: 'sk',
    ivs_token: '',
    chat_token: 'chat',
    playback_url: '',
    thumb_url: '',
    started_at: '2026-09-01T16:00:00Z',
  };

  /** Opens the publisher from the feed and goes live against a server that creates the session. */
  async function goLive() {
    await start({ member: 'host' });
    // Creating a session is the one request answered with data; the others, the end request
    // included, get an empty object.
    const server = recordingFetch(({ url }) =>
      jsonResponse(url.endsWith('/v1/live/sessions') ? { session: LIVE_SESSION } : {}),
    );
    installFetch(server.fetch);
    await press('feed-go-live');
    await press('publisher-go-live');
    expect(screen.getByTestId('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
    // Returns a counter and not a number: the requests of interest come later, so the recorded
    // calls are filtered anew each time it is called.
    return () => server.calls.filter(({ url }) => url.endsWith('/s-1/end')).length;
  }

  // Neither way uses the publisher's own back control, so only a hold on the route's removal can
  // stop them.
  it.each([
    ['a press on the tab in front, which pops its stack', () => press('tab-EnVivo')],
    ['a back sent from outside the screen', () => call(() => navigationOf('Emitir').goBack())],
  ])(
    'holds %s while live and asks; a confirmed end shows the summary, then it leaves',
    async (_way, leave) => {
      const endRequests = await goLive();
      // The first attempt is stopped and turned into a question. Choosing to stay must keep the
      // broadcast running and send no end request.
      await leave();
      expect(shownScreens()).toEqual(['publisher-screen']);
      expect(isShown('publisher-leave-dialog')).toBe(true);
      await press('publisher-leave-stay');
      expect(screen.getByTestId('publisher-status')).toHaveProp('accessibilityLabel', 'EN VIVO');
      expect(endRequests()).toBe(0);

      // Being held once does not use up the hold: the second attempt asks again, and confirming it
      // ends the session with one request. The publisher stays to show the summary.
      await leave();
      await press('publisher-leave-end');
      expect(isShown('publisher-end-summary')).toBe(true);
      expect(endRequests()).toBe(1);

      // With the broadcast over, nothing is held any more, so the same way out now works, and
      // leaving must not end the session a second time.
      await leave();
      expect(shownScreens()).toEqual(['live-feed-screen']);
      expect(endRequests()).toBe(1);
    },
  );

  // Without a broadcast there is nothing to lose, so the same tab press pops the publisher without
  // asking.
  it('lets a preview go at once', async () => {
    await start({ member: 'host' });
    await press('feed-go-live');
    await press('tab-EnVivo');
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });
});
