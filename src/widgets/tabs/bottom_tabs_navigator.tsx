import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { COLUMN_WIDTH } from '@/theme/column';

/** The list icon, with a red badge of the shipments still to pay once a count above 0 is known. */
const OrdersIcon = ({ count }: { count: number | undefined }) =>
  count ? (
    <Badge badgeContent={count} color="error" data-testid="shipment-badge">
      <FormatListBulletedIcon />
    </Badge>
  ) : (
    <FormatListBulletedIcon />
  );

/** Asks for the shipment count on every rebuild of the bar; each answer is used only by the bar that asked. */
const useShipmentCount = (controller: AppController, tabIndex: number) => {
  const [count, setCount] = useState<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar rebuilds, and asks again, when the tab changes
  useEffect(() => {
    let current = true;
    void controller.shipmentCount().then((value) => current && setCount(value));
    return () => {
      current = false;
    };
  }, [tabIndex]);
  return count;
};

// Styled once here rather than through an `sx` prop worked out again at each render.
const Bar = styled(Paper)({
  position: 'fixed',
  bottom: 0,
  left: 0,
  right: 0,
  maxWidth: COLUMN_WIDTH,
  marginLeft: 'auto',
  marginRight: 'auto',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  zIndex: 10,
});

export const BottomTabsNavigator = observer(() => {
  const controller = registry.find(AppController);
  const count = useShipmentCount(controller, controller.tabIndex);
  return (
    <Bar elevation={8}>
      <BottomNavigation
        showLabels
        value={controller.tabIndex}
        onChange={(_, index: number) => controller.setTabIndex(index)}
      >
        <BottomNavigationAction label={tr('shop')} icon={<ShoppingBagOutlinedIcon />} />
        <BottomNavigationAction label={tr('orders')} icon={<OrdersIcon count={count} />} />
        <BottomNavigationAction label={tr('account')} icon={<PersonIcon />} />
      </BottomNavigation>
    </Bar>
  );
});
