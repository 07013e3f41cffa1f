import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { AccountPage } from '@/pages/account_page/account_page';
import { OptionPage } from '@/pages/option_page/option_page';
import { OrdersPage } from '@/pages/orders_page/orders_page';
import { BottomTabsNavigator } from '@/widgets/tabs/bottom_tabs_navigator';
import { TabPageSwitcher } from '@/widgets/tabs/tab_page_switcher';

const TAB_PAGES = [<OptionPage key="shop" />, <OrdersPage key="orders" />, <AccountPage key="account" />];

/** The hub: the selected tab's page above the bottom bar. */
export const HomePage = observer(() => (
  <Box component="main" data-testid="home-page" sx={{ pb: 'calc(56px + env(safe-area-inset-bottom, 0px))' }}>
    <TabPageSwitcher pages={TAB_PAGES} />
    <BottomTabsNavigator />
  </Box>
));
