import { ConsoleCrashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { type LocalNotifications, WebNotifications } from '@/platform/local_notifications';
import { BrowserPushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { BrowserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';

const pageRegistration = async () =>
  'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration() : undefined;

/** The device services in use; tests put fakes in their place. */
export const platformServices: {
  push: PushMessaging;
  crash: CrashReporting;
  notifications: LocalNotifications;
  urlLauncher: UrlLauncher;
} = {
  push: new BrowserPushMessaging(),
  crash: new ConsoleCrashReporting(),
  notifications: new WebNotifications(pageRegistration),
  urlLauncher: new BrowserUrlLauncher(),
};

/** False on the web; a native shell sets it. */
export const platformFacts = { isAndroid: false };
