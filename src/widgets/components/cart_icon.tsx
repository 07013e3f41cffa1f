import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { keyframes, styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { CartController } from '@/controllers/cart_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

const CART_PICTURE = '/assets/icons/cart.svg';

const slideIn = keyframes`
  from { transform: translateY(-60%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

// Styled once here rather than through `sx` props worked out again at each render.
const Count = styled('span')({ animation: `${slideIn} 250ms ease-out` });

const Picture = styled('div')({
  width: 26,
  height: 26,
  mask: `url(${CART_PICTURE}) center / contain no-repeat`,
  WebkitMask: `url(${CART_PICTURE}) center / contain no-repeat`,
});

export interface CartIconProps {
  /** The icon's tint; the app bar's text colour by default. */
  color?: string;
  /** Whether tapping opens the cart sheet. */
  openCartOnTap?: boolean;
}

/** The cart picture with a badge counting the units in the cart. */
export const CartIcon = observer((props: CartIconProps) =>
  // A screen whose route registers no cart has no cart to show.
  registry.isRegistered(CartController) ? <RegisteredCartIcon {...props} /> : null,
);

const RegisteredCartIcon = observer(({ color = 'currentColor', openCartOnTap = true }: CartIconProps) => {
  const controller = registry.find(CartController);
  const count = controller.cartItemCount;
  return (
    <IconButton
      aria-label={`${tr('cart')} ${count}`}
      data-testid="cart-icon"
      onClick={() => {
        if (openCartOnTap) void controller.showCart();
      }}
      sx={{ color }}
    >
      <Badge
        color="secondary"
        overlap="circular"
        showZero
        badgeContent={
          // A new key on each count replays the slide.
          <Count key={count} data-testid="cart-count">
            {count}
          </Count>
        }
      >
        <Picture aria-hidden style={{ backgroundColor: color }} />
      </Badge>
    </IconButton>
  );
});
