import { askPermissionWithoutWaiting } from '@/platform/push_messaging';

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
}

export interface NotificationContent {
  id?: number | string;
  channelKey?: string;
  title?: string;
  body?: string;
}

export interface LocalNotifications {
  /** Asks the operating system for the right to show notifications. */
  requestPermission(): Promise<boolean>;
  initialize(defaultIcon: string | null, channels: NotificationChannel[]): Promise<boolean>;
  /** Builds and shows a notification from a push message's data map ("content", "schedule", "actionButtons"). */
  showFromMessageData(data: Record<string, unknown>): Promise<boolean>;
}

/** The "content" entry arrives either as an object or as its JSON text. */
export const notificationContentOf = (data: Record<string, unknown>): NotificationContent | undefined => {
  let content = data.content;
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content);
    } catch {
      return undefined;
    }
  }
  return content && typeof content === 'object' ? (content as NotificationContent) : undefined;
};

/** Shows notifications through a service worker registration (the page's, or the worker's own). */
export class WebNotifications implements LocalNotifications {
  private channels: NotificationChannel[] = [];

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>) {}

  async requestPermission() {
    return askPermissionWithoutWaiting() === 'authorized';
  }

  async initialize(_defaultIcon: string | null, channels: NotificationChannel[]) {
    this.channels = channels;
    return true;
  }

  async showFromMessageData(data: Record<string, unknown>) {
    const content = notificationContentOf(data);
    const registration = await this.registration();
    if (!content?.title || !registration) return false;
    await registration.showNotification(content.title, {
      body: content.body,
      tag: content.id === undefined ? undefined : String(content.id),
      data: { channelKey: content.channelKey ?? this.channels[0]?.channelKey },
      icon: '/assets/images/icon.png',
    });
    return true;
  }
}
