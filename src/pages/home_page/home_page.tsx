import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { TABS_BAR_HEIGHT } from '@/constants/first_window';
import { OptionPage } from '@/pages/option_page/option_page';
import { BottomTabsNavigator } from '@/widgets/tabs/bottom_tabs_navigator';
import { TabPageSwitcher } from '@/widgets/tabs/tab_page_switcher';

// The shop tab is the first screen; the other two tabs come in their own chunks, fetched on first touch.
const loadOrders = () => import('@/pages/orders_page/orders_page');
const loadAccount = () => import('@/pages/account_page/account_page');
const OrdersPage = lazy(() => loadOrders().then((m) => ({ default: m.OrdersPage })));
const AccountPage = lazy(() => loadAccount().then((m) => ({ default: m.AccountPage })));

const TAB_PAGES = [
  <OptionPage key="shop" />,
  <Suspense key="orders" fallback={null}>
    <OrdersPage />
  </Suspense>,
  <Suspense key="account" fallback={null}>
    <AccountPage />
  </Suspense>,
];

/** The other tabs' code is fetched on the first touch, ahead of the tap that opens one. */
const usePreloadTabs = () =>
  useEffect(() => {
    const load = () => {
      void loadOrders();
      void loadAccount();
    };
    window.addEventListener('pointerdown', load, { once: true });
    return () => window.removeEventListener('pointerdown', load);
  }, []);

const Main = styled('main')({
  paddingBottom: `calc(${TABS_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
});

/** The hub: the selected tab's page above the bottom bar. */
export const HomePage = observer(() => {
  usePreloadTabs();
  return (
    <Main data-testid="home-page">
      <TabPageSwitcher pages={TAB_PAGES} />
      <BottomTabsNavigator />
    </Main>
  );
});
