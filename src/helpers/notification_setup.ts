import { Storage } from '@/helpers/storage';
import { platformServices } from '@/platform/platform_services';

/**
 * The notification permission and the push token, asked for once the customer has placed an order or
 * started a payment, when a notification has something to tell them, and at most once a visit. A refusal
 * stays with the browser, which then answers without a prompt.
 */
export class NotificationSetup {
  private asked: Promise<void> | undefined;

  askOnce(): Promise<void> {
    this.asked ??= this.ask();
    return this.asked;
  }

  private async ask(): Promise<void> {
    const { notifications, push } = platformServices;
    await notifications.requestPermission();
    if ((await Storage.getString('notification_token')) !== undefined) return;
    const settings = await push.requestPermission();
    if (settings.authorizationStatus !== 'authorized') return;
    try {
      const token = await push.getToken();
      // With no messaging service configured there is no token; nothing is saved and the next visit asks again.
      if (token !== null) await Storage.setString('notification_token', String(token));
    } catch (error) {
      console.error(error);
    }
  }
}

export const notificationSetup = new NotificationSetup();
