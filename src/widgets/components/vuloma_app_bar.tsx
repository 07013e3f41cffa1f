/*
 * Lays out a sticky, slightly see-through bar with a back arrow, a text column and a slot on the
 * right. The slot's content is chosen before the markup: the cart icon, an action or nothing. The
 * component keeps no state of its own; the arrow acts directly on the shared navigation object.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { CartIcon } from '@/widgets/components/cart_icon';

export interface VulomaAppBarProps {
  caption: string;
  /**
   * Only undefined means no title: an empty string would still draw an empty heading line.
   */
  title?: string;
  /** Shows the cart icon on the right instead of the action. */
  showCart?: boolean;
  /** Whether the cart icon opens the cart when tapped. */
  openCartOnTap?: boolean;
  action?: ReactNode;
}

/**
 * All three properties are needed together for the dots to appear on a long line. The const
 * assertion keeps the literal types that the style props expect.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The title bar of the inner screens: back arrow, caption and title, and the cart icon or an action. */
export const VulomaAppBar = ({
  caption,
  title,
  showCart = true,
  openCartOnTap = true,
  action,
}: VulomaAppBarProps) => {
  // The cart wins over an action, and showCart defaults to true, so a caller who passes an action
  // must also pass showCart={false} to see it.
  let end: ReactNode = null;
  if (showCart) end = <CartIcon openCartOnTap={openCartOnTap} />;
  else if (action) end = <Box sx={{ width: 30, display: 'flex', justifyContent: 'center' }}>{action}</Box>;
  // Exactly one h1 is drawn: the caption when there is no title, otherwise the title, with the
  // caption reduced to a span. The text column leaves 100px for the arrow and the right slot, and
  // its minWidth of 0 lets long text shrink.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        // Taken from the theme's app bar layer, so page content with a lower index scrolls beneath
        // the bar.
        zIndex: (theme) => theme.zIndex.appBar,
        width: '100%',
        bgcolor: 'rgba(255, 255, 255, 0.85)',
        backdropFilter: 'blur(6px)',
        color: '#212c62',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 0.5,
        minHeight: 56,
        boxSizing: 'border-box',
      }}
    >
      <IconButton aria-label={tr('back')} onClick={() => navigation.back()} sx={{ color: 'inherit' }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ width: 'calc(100% - 100px)', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography
          variant="caption"
          component={title === undefined ? 'h1' : 'span'}
          sx={{ fontWeight: 300, lineHeight: 1.3, ...ellipsis }}
        >
          {caption}
        </Typography>
        {title !== undefined && (
          <Typography component="h1" sx={{ fontWeight: 'bold', lineHeight: 1.3, ...ellipsis }}>
            {title}
          </Typography>
        )}
      </Box>
      <Box
        data-testid="app-bar-end"
        sx={{ minWidth: 30, display: 'flex', justifyContent: 'flex-end', pr: 0.5 }}
      >
        {end}
      </Box>
    </Box>
  );
};
