import { ConsoleCrashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { BrowserLinkSharer, type LinkSharer } from '@/platform/link_sharer';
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
  linkSharer: LinkSharer;
} = {
  push: new BrowserPushMessaging(),
  crash: new ConsoleCrashReporting(),
  notifications: new WebNotifications(pageRegistration),
  urlLauncher: new BrowserUrlLauncher(),
  linkSharer: new BrowserLinkSharer(),
};

/** False on the web; a native shell sets it. */
export const platformFacts = { isAndroid: false };
