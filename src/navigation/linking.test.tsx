import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { IaDocScreen } from '../ai/IaDocScreen';
import { IaPresentScreen } from '../ai/IaPresentScreen';
import { getPortalEvent, PortalApiError } from '../api/portal';
import { config, DEFAULT_APP_WEB_ORIGIN, DEFAULT_CONTENT_ORIGIN } from '../lib/config';
import { AsignarBrazaleteScreen } from '../control/AsignarBrazaleteScreen';
import { PublisherScreen } from '../live/PublisherScreen';
import { ClipPlayerScreen } from '../portal/ClipPlayerScreen';
import { EventoDetalleScreen } from '../portal/EventoDetalleScreen';
import { EventoVideoScreen } from '../portal/EventoVideoScreen';
import { PlaylistScreen } from '../portal/PlaylistScreen';
import { VideoDetailScreen } from '../portal/VideoDetailScreen';
import { installFetch, recordingFetch } from '../test/recordingFetch';
import { APP_SCHEME_PREFIX, linking, linkPrefixes } from './linking';
import { linkListener, press, propsOf, settle, shownScreens, start } from './test-utils/navigatorHarness';

describe('prefixes', () => {
  it('are the scheme and the two web origins, in this order', () => {
    expect(linking.prefixes).toEqual(['brivanolive://', config.appWebOrigin, config.contentOrigin]);
    expect(config.appWebOrigin).toMatch(/^https:\/\/[^/]+$/);
    expect(config.contentOrigin).toMatch(/^https:\/\/[^/]+$/);
  });

  it('are the hosts that the Android manifest opens in the app', () => {
    const manifest = require('../../app.json');
    const hosts = manifest.expo.android.intentFilters.flatMap(
      (filter: { data: { scheme: string; host: string }[] }) =>
        filter.data.map((data) => `${data.scheme}://${data.host}`),
    );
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
    expect(linkPrefixes(config.appWebOrigin)).toHaveLength(3);
  });
});

const PREFIXES = [APP_SCHEME_PREFIX, `${config.appWebOrigin}/`, `${config.contentOrigin}/`];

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
  ['live/emitir?eventUuid=X', 'publisher-screen', PublisherScreen, { eventUuid: 'X' }],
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

const cases = (rows: Row[]) =>
  rows.flatMap(([path, shown, Screen = null, props = null]) =>
    PREFIXES.map((prefix) => [prefix + path, shown, Screen, props] as const),
  );

describe.each([
  ['members', 'viewer', MEMBER_ROWS],
  ['guests', undefined, GUEST_ROWS],
] as const)('a start link in the %s tree', (_tree, member, rows) => {
  it.each(cases(rows))('%s opens %s', async (link, shown, Screen, props) => {
    await start({ member, staff: true, link: link as string });
    expect(shownScreens()).toEqual([shown]);
    if (Screen !== null) expect(propsOf(Screen as ComponentType<object>)).toMatchObject(props ?? {});
  });
});

describe('start links, at their edges', () => {
  it('opens a video at its start when t is not a number', async () => {
    await start({ link: 'brivanolive://video/intro?t=abc' });
    expect(propsOf(VideoDetailScreen).t).toBeNaN();
  });

  it('hands a dot segment over verbatim, which the portal client refuses before any request', async () => {
    await start({ link: 'brivanolive://evento/..' });
    const { uuid } = propsOf(EventoDetalleScreen);
    expect(uuid).toBe('..');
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

  it.each([
    ['another origin', 'https://elsewhere.example/evento/ABC', undefined, 'login-screen'],
    ['a path that matches no row', 'brivanolive://evento/ABC/otra/cosa', undefined, 'login-screen'],
    [
      "a route of the members' tree in the guests' tree",
      'brivanolive://ia/doc/d-1',
      undefined,
      'login-screen',
    ],
    ["the sign-in in the members' tree", 'brivanolive://login', 'viewer', 'live-feed-screen'],
  ])('starts on the first route for %s', async (_case, link, member, shown) => {
    await start({ link, member });
    expect(shownScreens()).toEqual([shown]);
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

  it('leaves the tree usable when its route is not in it', async () => {
    await start();
    // In development the navigator reports the action that no route took.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => linkListener()('brivanolive://cuenta/lector-rfid'));
    await settle();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toMatch(
      /^The action 'NAVIGATE' with payload \{"name":"LectorRfid".*\} was not handled by any navigator\./,
    );
    reported.mockRestore();
    expect(shownScreens()).toEqual(['login-screen']);
    await press('login-watch-public');
    expect(shownScreens()).toEqual(['public-live-screen']);
  });
});

it('selects a tab it names in the tab bar', async () => {
  await start({ member: 'viewer', link: 'brivanolive://ia' });
  expect(screen.getByTestId('tab-Ia').props.accessibilityState).toMatchObject({ selected: true });
});
