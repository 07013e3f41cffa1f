import type { LocalNotifications } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push_messaging';

/**
 * Runs where no screen exists (the service worker): it hands the message's data map unchanged to the
 * notification service and touches nothing else.
 */
export const firebaseMessagingBackgroundHandler =
  (notifications: LocalNotifications) =>
  async (message: PushMessage): Promise<void> => {
    await notifications.showFromMessageData(message.data);
  };
