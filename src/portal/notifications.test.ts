/*
 * Checks the notification setup against a mocked platform: first the exact handler answer and
 * channel settings, then that either step may fail without failing the call or skipping the other.
 */
import * as Notifications from 'expo-notifications';

import { configureEventNotifications } from './notifications';

// `HIGH` is 4 here, which is the `importance` expected below.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
}));

const setHandler = Notifications.setNotificationHandler as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;

// `mockReset` also drops implementations, so a step broken in one case doesn't stay broken in the
// next.
beforeEach(() => {
  setHandler.mockReset();
  setChannel.mockReset().mockResolvedValue(null);
});

it('presents foreground notifications without the badge and creates the "eventos" channel', async () => {
  await configureEventNotifications();
  // The handler is taken from the recorded call and run by hand, as no notification arrives here.
  const handler = setHandler.mock.calls[0][0] as Notifications.NotificationHandler;
  await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  expect(setChannel).toHaveBeenCalledWith('eventos', {
    name: 'Eventos',
    description: 'Recordatorios de los eventos de Brivano Live',
    importance: 4,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 250, 250, 250],
  });
});

// The handler step fails by throwing, the channel step by rejecting.
it.each([
  [
    'the handler',
    () =>
      setHandler.mockImplementation(() => {
        throw new Error('not supported');
      }),
  ],
  ['the channel', () => setChannel.mockRejectedValue(new Error('no channels here'))],
])('a failure of %s is swallowed and the other step still runs', async (_name, breakStep) => {
  breakStep();
  await expect(configureEventNotifications()).resolves.toBeUndefined();
  expect(setHandler).toHaveBeenCalledTimes(1);
  expect(setChannel).toHaveBeenCalledTimes(1);
});
