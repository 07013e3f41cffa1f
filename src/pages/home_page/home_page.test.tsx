import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '@/controllers/app_controller';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { BottomTabsNavigator } from '@/widgets/tabs/bottom_tabs_navigator';
import { TabPageSwitcher } from '@/widgets/tabs/tab_page_switcher';

let builds: Record<string, number>;
const Page = ({ name }: { name: string }) => {
  builds[name] = (builds[name] ?? 0) + 1;
  return <p>{name} page</p>;
};

const mount = async (counts: Array<number>, storedTab?: number) => {
  preferenceContainers.main = new MemoryPreferences(storedTab === undefined ? {} : { tab: storedTab });
  const controller = new AppController(undefined);
  const asked = vi.spyOn(controller, 'shipmentCount');
  for (const count of counts) asked.mockResolvedValueOnce(count);
  asked.mockResolvedValue(0);
  registry.put(AppController, controller);
  await act(async () => {
    await controller.initTab();
  });
  render(
    <>
      <TabPageSwitcher pages={['shop', 'orders', 'account'].map((name) => <Page key={name} name={name} />)} />
      <BottomTabsNavigator />
    </>,
  );
  return { controller, asked };
};

describe('the home tabs', () => {
  beforeEach(() => {
    builds = {};
    navigation.reset();
    registry.reset();
  });

  it('opens on the stored tab', async () => {
    await mount([], 2);
    expect(screen.getByText('account page')).toBeTruthy();
    expect(screen.queryByText('shop page')).toBeNull();
  });

  it('rebuilds a tab page afresh and asks for the shipment count again on every switch', async () => {
    const { asked } = await mount([0, 0, 0]);
    fireEvent.click(screen.getByText('orders'));
    fireEvent.click(screen.getByText('shop'));
    fireEvent.click(screen.getByText('orders'));
    expect(screen.getByText('orders page')).toBeTruthy();
    expect(builds.orders).toBe(2);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(4));
    expect(preferenceContainers.main?.get('tab')).toBe(1);
  });

  it.each([
    ['a count of 7 shows a badge with 7', 7, '7'],
    ['a failed count (0) shows no badge', 0, null],
  ])('%s', async (_, count, badge) => {
    await mount([count]);
    await waitFor(() => expect(screen.queryByTestId('shipment-badge')?.textContent ?? null).toBe(badge));
  });
});
