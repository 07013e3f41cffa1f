/*
 * Runs the real start-up against fake platform services and checks what it does to them. Each
 * start-up test installs fresh fakes in the shared `platformServices` before calling `main`,
 * because the app reads its services from there. The last test skips start-up and calls the
 * background message handler directly.
 */
import { waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { main } from '@/main';
import { platformServices } from '@/platform/platform_services';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { FakeCrashReporting, FakeLocalNotifications, FakePushMessaging } from '@/test_support/platform_fakes';

/** Fakes that also write every call into one log, so the order of start-up can be read off it. */
const installFakes = (push: FakePushMessaging) => {
  const log: string[] = [];
  const notifications = new FakeLocalNotifications();
  const crash = new FakeCrashReporting();
  // Wraps a fake so that a method call is logged as "name.method" before it runs, which makes the
  // log show the order in which calls began.
  const trace = <T extends object>(name: string, target: T) =>
    new Proxy(target, {
      get(object, key, receiver) {
        const value = Reflect.get(object, key, receiver);
        // Plain fields pass through unlogged; only calls count as steps.
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          log.push(`${name}.${String(key)}`);
          // The method runs on the fake itself, not on the proxy, so calls it makes to its own
          // methods stay out of the log.
          return value.apply(object, args);
        };
      },
    });
  platformServices.push = trace('push', push);
  platformServices.notifications = trace('notifications', notifications);
  // Not traced, so crash reporting calls never show up in the compared log.
  platformServices.crash = crash;
  return { log, notifications, crash };
};

const start = () => main(document.createElement('div'));

describe('start-up', () => {
  beforeEach(() => {
    preferenceContainers.main = new MemoryPreferences();
  });
  // The start fetches the home screen's code in the background. On a busy machine that outlasts the tests,
  // and a module still on its way when the file's environment is torn down fails the whole run.
  afterAll(() =>
    Promise.allSettled([
      import('@/pages/home_page/home_page'),
      import('@/controllers/bindings/app_binding'),
      import('@/controllers/bindings/auth_binding'),
      import('@/controllers/bindings/cart_binding'),
      import('@/controllers/bindings/order_binding'),
      import('@/controllers/bindings/full_order_product_binding'),
      import('@/controllers/bindings/home_page_binding'),
      import('@/widgets/components/update_prompt'),
    ]),
  );

  it('runs its steps in order: messaging, channel "vuloma", background handler; no permission prompt', async () => {
    const push = new FakePushMessaging('authorized', 'tok-1');
    const { log, notifications } = installFakes(push);
    await start();
    // The comparison is exact: one more call to push or notifications, or two swapped, fails it.
    expect(log).toEqual(['push.initialize', 'notifications.initialize', 'push.onBackgroundMessage']);
    expect(notifications.initialised).toEqual({
      defaultIcon: null,
      channels: [{ channelKey: 'vuloma', channelName: 'Vuloma', channelDescription: 'Vuloma App' }],
    });
    expect([notifications.permissionRequests, push.permissionRequests]).toEqual([0, 0]);
  });

  it('shows the root and records an error nothing caught as non-fatal', async () => {
    // Keeps the expected error output off the test console until it is restored below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { crash } = installFakes(new FakePushMessaging('denied'));
    const container = document.createElement('div');
    await main(container);
    // React may render after `main` resolves, so the image is polled for rather than read once.
    await waitFor(() => expect(container.querySelector('img[alt="Vuloma"]')).not.toBeNull());
    // Stands in for an uncaught error by sending the window event a browser would raise.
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
    // Exactly one notification is created, and its `content` is still the undecoded JSON text.
    expect(notifications.created).toEqual([data]);
  });
});
