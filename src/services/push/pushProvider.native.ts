import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { ALERTS_CHANNEL_ID } from '../../model/documents';
import type { PushMessage, PushProvider } from './pushTypes';
import { reportError } from '../reportError';

const BACKGROUND_TASK = 'quorvel-background-message';

type BackgroundPayload = {
  data?: { notification?: { data?: Record<string, unknown>; messageId?: unknown }; messageId?: unknown; [key: string]: unknown };
};

function messageIdOf(payload: BackgroundPayload): string {
  const data = payload.data ?? {};
  const id = data.messageId ?? data.notification?.messageId ?? data['google.message_id'];
  return typeof id === 'string' ? id : String(id ?? '');
}

/** Android: the device token from expo-notifications is the FCM registration token. */
export const platformPushProvider: PushProvider = {
  requestPermission: async () => {
    // The server's alerts arrive on this channel; Android 8+ shows a notification only on a channel the app
    // made (and Android 13 asks for the permission once a channel exists).
    await Notifications.setNotificationChannelAsync(ALERTS_CHANNEL_ID, {
      name: 'Alerts',
      importance: Notifications.AndroidImportance.HIGH,
    }).catch((error: unknown) => reportError('push: alerts channel', error));
    // Alerts, badges, critical alerts, provisional authorisation and sounds; not CarPlay. (Announcements are no
    // longer a separate permission on current iOS releases.)
    return Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowCriticalAlerts: true,
        allowProvisional: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
      },
    });
  },
  fetchToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  registerBackgroundHandler: (handler: (message: PushMessage) => Promise<void>) => {
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
      TaskManager.defineTask<BackgroundPayload>(BACKGROUND_TASK, async ({ data }) => {
        await handler({ messageId: messageIdOf({ data: data as BackgroundPayload['data'] }) });
      });
    }
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => reportError('push: background task', error));
  },
};
