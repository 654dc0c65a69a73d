// Event reminders arrive as local notifications on their own Android channel.
import * as Notifications from 'expo-notifications';

export const EVENT_NOTIFICATIONS_CHANNEL_ID = 'eventos';

/**
 * Shows notifications that arrive in the foreground (banner, list, sound, no
 * badge) and makes sure the "eventos" channel exists. Each step swallows its
 * own failure, so the call never fails.
 */
export async function configureEventNotifications(): Promise<void> {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // Without a handler, foreground notifications only go to the list.
  }
  try {
    await Notifications.setNotificationChannelAsync(EVENT_NOTIFICATIONS_CHANNEL_ID, {
      name: 'Eventos',
      description: 'Recordatorios de los eventos de Brivano Live',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    });
  } catch {
    // Reminders then fall back to the system's default channel.
  }
}
