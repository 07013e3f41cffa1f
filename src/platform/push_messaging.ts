export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessage {
  data: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Prepares the messaging service (Firebase's app initialisation where it is configured). */
  initialize(): Promise<void>;
  requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  /** The device's push token, or null when the messaging service has none to give. */
  getToken(): Promise<string | null>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  vapidKey: string;
}

const firebaseSettings = (): FirebaseSettings | undefined => {
  const env = import.meta.env;
  const settings = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY,
  };
  return Object.values(settings).every(Boolean) ? (settings as FirebaseSettings) : undefined;
};

const statusOf = (permission: NotificationPermission): AuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/** Starts the browser's prompt when the user has not answered yet and gives the answer known now. */
export const askPermissionWithoutWaiting = (): AuthorizationStatus => {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') {
    Notification.requestPermission().catch((error: unknown) =>
      console.error('Notification permission', error),
    );
  }
  return statusOf(Notification.permission);
};

/**
 * Web push through Firebase Cloud Messaging when a Firebase configuration is built in; the SDK is loaded
 * only then. Background messages reach the service worker, which has its own handler.
 */
export class BrowserPushMessaging implements PushMessaging {
  private app: Promise<import('firebase/app').FirebaseApp> | undefined;

  async initialize(): Promise<void> {
    const settings = firebaseSettings();
    if (!settings) return;
    const { vapidKey: _, ...config } = settings;
    this.app = import('firebase/app').then(({ initializeApp }) => initializeApp(config));
    await this.app;
  }

  /** Answers at once: a browser prompt may stay unanswered for ever, and start-up must not wait on it. */
  async requestPermission() {
    return { authorizationStatus: askPermissionWithoutWaiting() };
  }

  async getToken(): Promise<string | null> {
    const settings = firebaseSettings();
    if (!settings || !this.app || !('serviceWorker' in navigator)) return null;
    const [app, messaging] = await Promise.all([this.app, import('firebase/messaging')]);
    const serviceWorkerRegistration = await navigator.serviceWorker.ready;
    return messaging.getToken(messaging.getMessaging(app), {
      vapidKey: settings.vapidKey,
      serviceWorkerRegistration,
    });
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    // On the web the service worker receives background messages and runs the same handler there.
  }
}
