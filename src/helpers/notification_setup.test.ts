import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationSetup } from '@/helpers/notification_setup';
import { platformServices } from '@/platform/platform_services';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { FakeLocalNotifications, FakePushMessaging } from '@/test_support/platform_fakes';

const install = (push: FakePushMessaging) => {
  const notifications = new FakeLocalNotifications();
  platformServices.push = push;
  platformServices.notifications = notifications;
  return notifications;
};

describe('NotificationSetup', () => {
  beforeEach(() => {
    preferenceContainers.main = new MemoryPreferences();
  });

  it('asks once a visit, however many orders follow, and saves the token when allowed', async () => {
    const push = new FakePushMessaging('authorized', 'tok-1');
    const notifications = install(push);
    const setup = new NotificationSetup();
    await Promise.all([setup.askOnce(), setup.askOnce()]);
    await setup.askOnce();
    expect([notifications.permissionRequests, push.permissionRequests, push.tokenRequests]).toEqual([
      1, 1, 1,
    ]);
    expect(preferenceContainers.main?.get('notification_token')).toBe('tok-1');
    await new NotificationSetup().askOnce();
    expect([push.permissionRequests, push.tokenRequests]).toEqual([1, 1]);
  });

  it.each([
    ['refused', new FakePushMessaging('denied'), 0],
    ['a failed fetch', new FakePushMessaging('authorized', new Error('no network')), 1],
  ])('saves nothing after %s, and the next visit asks again', async (_, push, fetches) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    install(push);
    await new NotificationSetup().askOnce();
    expect(preferenceContainers.main?.get('notification_token')).toBeUndefined();
    await new NotificationSetup().askOnce();
    expect([push.permissionRequests, push.tokenRequests]).toEqual([2, 2 * fetches]);
    printed.mockRestore();
  });
});
