/*
 * Runs the same two scenarios against every detail screen in the table: a first load that ends in
 * 404, and a connection failure whose retry ends in 404. Each row builds its screen around an
 * injected loader, so the tests decide how a load fails without touching the network. Assertions
 * look inside the screen's own error notice, found by the test ID in the row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PortalApiError } from '../api/portal';
import { ClipPlayerScreen } from './ClipPlayerScreen';
import { emptyReminderState, type EventReminderService } from './eventReminders';
import { EventoDetalleScreen } from './EventoDetalleScreen';
import { EventoVideoScreen } from './EventoVideoScreen';
import { PlaylistScreen } from './PlaylistScreen';
import { VideoDetailScreen } from './VideoDetailScreen';

/**
 * Fixed answers for the event screen, so that rendering it neither reads stored reminders nor asks
 * for a permission.
 */
const reminders: EventReminderService = {
  isSupported: () => true,
  getState: async () => emptyReminderState(),
  schedule: async () => ({ status: 'error', notificationIds: [], scheduledCount: 0 }),
  cancel: async () => undefined,
};

/**
 * `Promise<never>` means these loaders can only fail, and the `unknown` argument lets one type
 * serve screens that load by different keys.
 */
type Loader = jest.Mock<Promise<never>, [unknown]>;

// Each detail screen, with its one loader, and what it says when the portal has no such record.
const SCREENS: [string, (load: Loader) => ReactElement, string, string][] = [
  [
    'event',
    (getEvent) => <EventoDetalleScreen uuid="nada" reminders={reminders} deps={{ getEvent }} />,
    'evento-detalle-error',
    'Este evento no existe',
  ],
  [
    'event video',
    (getEvent) => <EventoVideoScreen uuid="nada" videoId={9} deps={{ getEvent }} />,
    'evento-video-load-error',
    'Este evento no existe',
  ],
  [
    'video',
    (getVideo) => <VideoDetailScreen slug="nada" deps={{ getVideo }} />,
    'video-detail-error',
    'Este video no existe',
  ],
  [
    'clip',
    (getClip) => <ClipPlayerScreen id="nada" deps={{ getClip }} />,
    'clip-detail-error',
    'Este clip no existe',
  ],
  [
    'playlist',
    (getPlaylist) => <PlaylistScreen slug="nada" deps={{ getPlaylist }} />,
    'playlist-error',
    'Esta lista no existe',
  ],
];

/**
 * Being async, the mock rejects rather than throwing at the call. Each test gets a new one, so
 * call counts start at zero.
 */
const failing = (error: Error): Loader =>
  jest.fn(async (_key: unknown) => {
    throw error;
  });

describe.each(SCREENS)('the %s screen', (_name, screenFor, errorID, notFoundTitle) => {
  it('says a record the portal does not have is not there, and offers no retry', async () => {
    const load = failing(new PortalApiError(404, 'No encontrado.'));
    render(screenFor(load));
    // Lets the rejection settle and the screen render its notice before anything is queried.
    await act(async () => undefined);
    const notice = within(screen.getByTestId(errorID));
    expect(notice.getByText(notFoundTitle)).toBeTruthy();
    expect(
      notice.getByText('Puede que el enlace esté incompleto o que el portal lo haya retirado.'),
    ).toBeTruthy();
    // The portal's own 404 message must give way to the screen's wording.
    expect(notice.queryByText('No encontrado.')).toBeNull();
    expect(notice.queryByText('Reintentar')).toBeNull();
  });

  it('still offers a retry for a failure that a retry can mend, and a later 404 then says not found', async () => {
    // For a failure other than 404, the error's own message is what the notice shows.
    const load = failing(new PortalApiError(0, 'Sin conexión con el portal'));
    render(screenFor(load));
    await act(async () => undefined);
    expect(within(screen.getByTestId(errorID)).getByText('Sin conexión con el portal')).toBeTruthy();
    expect(screen.queryByText(notFoundTitle)).toBeNull();

    // Changes the same mock instead of rendering again, so the count checked at the end covers
    // both loads: the first one and the retry.
    load.mockImplementation(async () => {
      throw new PortalApiError(404, 'No encontrado.');
    });
    await act(async () => fireEvent.press(within(screen.getByTestId(errorID)).getByText('Reintentar')));
    expect(within(screen.getByTestId(errorID)).getByText(notFoundTitle)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
