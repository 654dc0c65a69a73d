/*
 * Starts the app's navigation from a link, or sends it one while it runs, and checks which screen
 * shows and which props it was given. Two tables of paths, one for each tree, are crossed with the
 * link prefixes, and separate tests take the edges: bad values, unknown paths, and members' links
 * that a guest follows. A test first calls start, then acts, and lets navigation settle before it
 * reads the screen. The prefix tests stand apart: they compare plain configuration and draw
 * nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { IaDocScreen } from '../ai/IaDocScreen';
import { IaPresentScreen } from '../ai/IaPresentScreen';
import { getPortalEvent, PortalApiError } from '../api/portal';
import { config, DEFAULT_APP_WEB_ORIGIN, DEFAULT_CONTENT_ORIGIN } from '../lib/config';
import { AsignarBrazaleteScreen } from '../control/AsignarBrazaleteScreen';
import { PublisherScreen } from '../live/PublisherScreen';
import { ClipPlayerScreen } from '../portal/ClipPlayerScreen';
import { EventoDetalleScreen } from '../portal/EventoDetalleScreen';
import { EventosScreen } from '../portal/EventosScreen';
import { EventoVideoScreen } from '../portal/EventoVideoScreen';
import { PlaylistScreen } from '../portal/PlaylistScreen';
import { VideoDetailScreen } from '../portal/VideoDetailScreen';
import { installFetch, recordingFetch } from '../test/recordingFetch';
import { APP_SCHEME_PREFIX, linking, linkPrefixes } from './linking';
import {
  call,
  isShown,
  linkListener,
  press,
  propsOf,
  settle,
  shownScreens,
  signInMember,
  start,
} from './test-utils/navigatorHarness';

describe('prefixes', () => {
  it('are the scheme and the two web origins, in this order', () => {
    expect(linking.prefixes).toEqual(['brivanolive://', config.appWebOrigin, config.contentOrigin]);
    // An origin with no slash or path after the host. linkPrefixes compares whole strings with the
    // browser's origin, which has no trailing slash, so a configured value ending in one would not
    // count as the same origin.
    expect(config.appWebOrigin).toMatch(/^https:\/\/[^/]+$/);
    expect(config.contentOrigin).toMatch(/^https:\/\/[^/]+$/);
  });

  it('are the hosts that the Android manifest opens in the app', () => {
    const manifest = require('../../app.json');
    const hosts = manifest.expo.android.intentFilters.flatMap(
      (filter: { data: { scheme: string; host: string }[] }) =>
        filter.data.map((data) => `${data.scheme}://${data.host}`),
    );
    // The manifest is a static file, so it is held against the default origins. An exact
    // comparison also fails when a host is added to the manifest alone, which would have Android
    // hand the app links that match none of its prefixes.
    expect(hosts).toEqual([DEFAULT_APP_WEB_ORIGIN, DEFAULT_CONTENT_ORIGIN]);
    expect(manifest.expo.scheme).toBe('brivanolive');
  });

  it('take in the origin a web build is served from, once', () => {
    expect(linkPrefixes('http://127.0.0.1:8081')).toEqual([
      APP_SCHEME_PREFIX,
      config.appWebOrigin,
      config.contentOrigin,
      'http://127.0.0.1:8081',
    ]);
    // An origin already in the list adds nothing, so the three prefixes stay three, while the
    // local server above makes four.
    expect(linkPrefixes(config.appWebOrigin)).toHaveLength(3);
  });
});

/**
 * The scheme already ends in slashes, but the origins need one added, so that prefix plus path is
 * a whole URL for each of them.
 */
const PREFIXES = [APP_SCHEME_PREFIX, `${config.appWebOrigin}/`, `${config.contentOrigin}/`];

/**
 * A path without its leading slash, the test id of the one screen that must show, and optionally a
 * screen with the props it must have received. ComponentType<never> lets screens with different
 * props share the column, so the tests cast it back before use.
 */
type Row = [path: string, shown: string, screen?: ComponentType<never>, props?: object];

// Every row of the link table that the members' tree has; the staff rows with a staff session.
const MEMBER_ROWS: Row[] = [
  ['directo', 'public-live-screen'],
  ['control', 'control-home'],
  ['control/puerta', 'puerta'],
  ['control/ponencias', 'ponencias-screen'],
  ['control/brazaletes?epc=E2801160', 'asignar', AsignarBrazaleteScreen, { epc: 'E2801160' }],
  ['live', 'live-feed-screen'],
  ['live/principal', 'mosaic-screen'],
  ['live/emitir', 'publisher-screen'],
  ['live/admin', 'admin-screen'],
  ['eventos', 'eventos-screen'],
  ['evento/ABC', 'evento-detalle-screen', EventoDetalleScreen, { uuid: 'ABC' }],
  ['evento/ABC/video/12', 'evento-video-screen', EventoVideoScreen, { uuid: 'ABC', videoId: 12 }],
  ['videos', 'videos-screen'],
  ['video/intro?t=90', 'video-detail-screen', VideoDetailScreen, { slug: 'intro', t: 90 }],
  ['clip/345', 'clip-detail-screen', ClipPlayerScreen, { id: '345' }],
  ['playlist/top-5', 'playlist-screen', PlaylistScreen, { slug: 'top-5' }],
  ['ia', 'ia-screen'],
  ['cuenta', 'cuenta-screen'],
  ['ia/doc/d-1', 'ia-doc-screen', IaDocScreen, { docId: 'd-1' }],
  ['ia/doc/d-1/present', 'ia-present-screen', IaPresentScreen, { docId: 'd-1' }],
  ['cuenta/lector-rfid', 'lector-rfid-screen'],
  ['cuenta/acceso-rfid', 'acceso-rfid-screen'],
];

/**
 * Members' routes such as live and ia are absent here because a guest is sent to the sign-in
 * instead, which has its own tests below.
 */
const GUEST_ROWS: Row[] = [
  ['login', 'login-screen'],
  ['directo', 'public-live-screen'],
  ['control', 'control-home'],
  ['control/puerta', 'puerta'],
  ['eventos', 'eventos-screen'],
  ['evento/ABC/video/12', 'evento-video-screen', EventoVideoScreen, { uuid: 'ABC', videoId: 12 }],
  ['video/intro?t=90', 'video-detail-screen', VideoDetailScreen, { slug: 'intro', t: 90 }],
  ['clip/345', 'clip-detail-screen', ClipPlayerScreen, { id: '345' }],
  ['playlist/top-5', 'playlist-screen', PlaylistScreen, { slug: 'top-5' }],
  // The guests' Cuenta tab is the sign-in.
  ['cuenta', 'login-screen'],
];

/**
 * Repeats each row for every prefix: the 22 member rows become 66 cases and the 10 guest rows
 * become 30. A missing screen or props becomes null, which the test takes as nothing more to
 * check.
 */
const cases = (rows: Row[]) =>
  rows.flatMap(([path, shown, Screen = null, props = null]) =>
    PREFIXES.map((prefix) => [prefix + path, shown, Screen, props] as const),
  );

describe.each([
  ['members', 'viewer', MEMBER_ROWS],
  ['guests', undefined, GUEST_ROWS],
] as const)('a start link in the %s tree', (_tree, member, rows) => {
  it.each(cases(rows))('%s opens %s', async (link, shown, Screen, props) => {
    // Both trees get a staff session, since both tables hold control rows; member alone decides
    // which tree is drawn.
    await start({ member, staff: true, link: link as string });
    expect(shownScreens()).toEqual([shown]);
    // toMatchObject checks just the listed props, so the callbacks that a route also passes do not
    // matter. The types do: t must be the number 90, not the text "90".
    if (Screen !== null) expect(propsOf(Screen as ComponentType<object>)).toMatchObject(props ?? {});
  });
});

describe('start links, at their edges', () => {
  it('opens a video at its start when t is not a number', async () => {
    await start({ link: 'brivanolive://video/intro?t=abc' });
    // Number('abc') is NaN, and the link table passes it on as it is. This checks the value handed
    // over; what to do with NaN is left to the screen.
    expect(propsOf(VideoDetailScreen).t).toBeNaN();
  });

  it('hands a dot segment over verbatim, which the portal client refuses before any request', async () => {
    await start({ link: 'brivanolive://evento/..' });
    const { uuid } = propsOf(EventoDetalleScreen);
    expect(uuid).toBe('..');
    // Installed after the start, so that calls holds nothing but what getPortalEvent sends. Each
    // of the two expectations makes its own call, and neither may reach fetch.
    const { fetch, calls } = recordingFetch();
    installFetch(fetch);
    await expect(getPortalEvent(uuid)).rejects.toMatchObject({ status: 400 });
    await expect(getPortalEvent(uuid)).rejects.toBeInstanceOf(PortalApiError);
    expect(calls).toHaveLength(0);
  });

  it('leaves no list below a playlist it opened: its back action opens the list', async () => {
    await start({ link: 'brivanolive://playlist/top-5' });
    await press('playlist-back');
    expect(shownScreens()).toEqual(['videos-screen']);
  });

  // The two links fail at different points. The first matches no prefix, so it is not one of the
  // app's; the second is parsed to Login, a route that the members' tree does not have.
  it.each([
    ['another origin', 'https://elsewhere.example/evento/ABC', undefined],
    ["the sign-in in the members' tree", 'brivanolive://login', 'viewer'],
  ])('starts on the first route for %s', async (_case, link, member) => {
    await start({ link, member });
    expect(shownScreens()).toEqual([member ? 'live-feed-screen' : 'login-screen']);
    expect(isShown('login-member-link')).toBe(false);
  });

  it.each([
    ['guests', undefined, 'login-screen'],
    ['members', 'viewer', 'live-feed-screen'],
  ])(
    "tells the %s that a path matching no row leads nowhere, with a way to the tree's first route",
    async (_tree, member, first) => {
      // The path has more segments than evento/:uuid and does not fit the video's row, so it falls
      // to the wildcard row. Unlike the links above, it yields a route of its own instead of being
      // dropped.
      await start({ link: 'brivanolive://evento/ABC/otra/cosa', member });
      expect(shownScreens()).toEqual(['not-found-screen']);
      await act(async () => fireEvent.press(screen.getByText('Ir al inicio')));
      await settle();
      expect(shownScreens()).toEqual([first]);
    },
  );

  // The rows sit at different depths: a route of the root stack, a route in a tab's stack, and a
  // tab itself. The guests' table must find the front route in each.
  it.each([
    ['ia/doc/d-1', 'ia-doc-screen', IaDocScreen, { docId: 'd-1' }],
    ['live/principal', 'mosaic-screen', null, null],
    ['ia', 'ia-screen', null, null],
  ])(
    "sends a guest's link to the members' %s to the sign-in with a word, and opens it after the sign-in",
    async (path, shown, Screen, props) => {
      await start({ link: `brivanolive://${path}` });
      expect(shownScreens()).toEqual(['login-screen']);
      expect(isShown('login-member-link')).toBe(true);
      act(() => signInMember());
      await settle();
      expect(shownScreens()).toEqual([shown]);
      if (Screen !== null) expect(propsOf(Screen as ComponentType<object>)).toMatchObject(props ?? {});
    },
  );

  it("forgets a guest's link to the members' tree once another link is followed", async () => {
    await start({ link: 'brivanolive://ia/doc/d-1' });
    // The guests' table reports undefined for a link that is not for members, and that drops the
    // document kept from the first link. The sign-in then leads to the feed.
    act(() => linkListener()('brivanolive://eventos'));
    await settle();
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });

  it('never lets a link choose the event of a broadcast, at start or on a publisher that is open', async () => {
    // The link table's parse function discards X, so the publisher opens without an event.
    await start({ member: 'host', link: 'brivanolive://live/emitir?eventUuid=X' });
    expect(propsOf(PublisherScreen).eventUuid).toBeUndefined();

    // Now the event comes from inside the app, through the publish button of its detail, and E1 is
    // accepted.
    await press('tab-Eventos');
    await call(() => propsOf(EventosScreen).onOpenEvent?.('E1'));
    await press('evento-publish');
    expect(propsOf(PublisherScreen).eventUuid).toBe('E1');
    // The same link again, with the publisher open. Its parameter is parsed to undefined, and
    // PublisherRoute keeps the last event it was given as text, so E1 stays.
    act(() => linkListener()('brivanolive://live/emitir?eventUuid=X'));
    await settle();
    expect(shownScreens()).toEqual(['publisher-screen']);
    expect(propsOf(PublisherScreen).eventUuid).toBe('E1');
  });
});

describe('a link while the app runs', () => {
  it('leads to its route in the tree that shows', async () => {
    await start({ member: 'viewer' });
    act(() => linkListener()('brivanolive://evento/XYZ'));
    await settle();
    expect(shownScreens()).toEqual(['evento-detalle-screen']);
    expect(propsOf(EventoDetalleScreen).uuid).toBe('XYZ');
  });

  it("sends a guest to the sign-in, with a word, for a route of the members' tree, and the tree stays usable", async () => {
    await start();
    // Moves the guest off the sign-in first, so that showing it again proves the link did it.
    await press('login-watch-public');
    act(() => linkListener()('brivanolive://cuenta/lector-rfid'));
    await settle();
    expect(shownScreens()).toEqual(['login-screen']);
    expect(isShown('login-member-link')).toBe(true);
    // Moving about by hand does not drop the kept link; another link would. That is why the
    // sign-in below still opens the reader's route.
    await press('login-watch-public');
    expect(shownScreens()).toEqual(['public-live-screen']);
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['lector-rfid-screen']);
  });

  it('shows that a link leads nowhere, over the route it came to', async () => {
    await start({ member: 'viewer' });
    act(() => linkListener()('brivanolive://no/existe'));
    await settle();
    expect(shownScreens()).toEqual(['not-found-screen']);
    await act(async () => fireEvent.press(screen.getByText('Ir al inicio')));
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });
});

it('selects a tab it names in the tab bar', async () => {
  await start({ member: 'viewer', link: 'brivanolive://ia' });
  // The tab's own accessibility state is checked here, because the right screen could show while
  // the bar marks another tab.
  expect(screen.getByTestId('tab-Ia').props.accessibilityState).toMatchObject({ selected: true });
});
