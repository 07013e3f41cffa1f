import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { main } from '@/main';
import { FakeCrashReporting } from '@/platform/crash_reporting';
import { FakeLocalNotifications } from '@/platform/local_notifications';
import { platformServices } from '@/platform/platform_services';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { FakePushMessaging } from '@/platform/push_messaging';

/** Fakes that also write every call into one log, so the order of start-up can be read off it. */
const installFakes = (push: FakePushMessaging) => {
  const log: string[] = [];
  const notifications = new FakeLocalNotifications();
  const crash = new FakeCrashReporting();
  const trace = <T extends object>(name: string, target: T) =>
    new Proxy(target, {
      get(object, key, receiver) {
        const value = Reflect.get(object, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          log.push(`${name}.${String(key)}`);
          return value.apply(object, args);
        };
      },
    });
  platformServices.push = trace('push', push);
  platformServices.notifications = trace('notifications', notifications);
  platformServices.crash = crash;
  return { log, notifications, crash };
};

const start = () => main(document.createElement('div'));

describe('start-up', () => {
  beforeEach(() => {
    preferenceContainers.main = new MemoryPreferences();
  });

  it('runs its steps in order: messaging, permission, channel "vuloma", token, background handler', async () => {
    const { log, notifications } = installFakes(new FakePushMessaging('authorized', 'tok-1'));
    await start();
    expect(log).toEqual([
      'push.initialize',
      'notifications.requestPermission',
      'notifications.initialize',
      'push.requestPermission',
      'push.getToken',
      'push.onBackgroundMessage',
    ]);
    expect(notifications.initialised).toEqual({
      defaultIcon: null,
      channels: [{ channelKey: 'vuloma', channelName: 'Vuloma', channelDescription: 'Vuloma App' }],
    });
  });

  it('saves the token on a first start that is allowed, and neither asks nor fetches on the next', async () => {
    const push = new FakePushMessaging('authorized', 'tok-1');
    installFakes(push);
    await start();
    expect(preferenceContainers.main?.get('notification_token')).toBe('tok-1');
    await start();
    expect([push.permissionRequests, push.tokenRequests]).toEqual([1, 1]);
  });

  it('saves nothing when refused, and asks again on the next start', async () => {
    const push = new FakePushMessaging('denied');
    installFakes(push);
    await start();
    expect(preferenceContainers.main?.get('notification_token')).toBeUndefined();
    await start();
    expect([push.permissionRequests, push.tokenRequests]).toEqual([2, 0]);
  });

  it('prints a failed fetch and goes on with the start', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = new FakePushMessaging('authorized', new Error('no network'));
    const { log } = installFakes(push);
    await start();
    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no network' }));
    expect(preferenceContainers.main?.get('notification_token')).toBeUndefined();
    expect(log.at(-1)).toBe('push.onBackgroundMessage');
    printed.mockRestore();
  });

  it('shows the root and records an error nothing caught as non-fatal', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { crash } = installFakes(new FakePushMessaging('denied'));
    const container = document.createElement('div');
    await main(container);
    await waitFor(() => expect(container.querySelector('img[alt="Vuloma"]')).not.toBeNull());
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    expect(crash.errors.at(-1)).toMatchObject({
      fatal: false,
      error: expect.objectContaining({ message: 'boom' }),
    });
    printed.mockRestore();
  });

  it('turns a background message into a notification built from its data alone', async () => {
    const notifications = new FakeLocalNotifications();
    const data = { content: '{"id":1,"channelKey":"vuloma","title":"Mzigo","body":"Umefika"}' };
    await firebaseMessagingBackgroundHandler(notifications)({ data });
    expect(notifications.created).toEqual([data]);
  });
});
