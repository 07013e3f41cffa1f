import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';

/**
 * The look of an outlined card that is pressed as a whole, drawn by the button itself: the first screen has
 * many of them, and a card with its action area costs several styled layers each.
 */
export const CardButton = styled(ButtonBase, { name: 'MuiCard', slot: 'Root' })(({ theme }) => ({
  display: 'flex',
  justifyContent: 'flex-start',
  overflow: 'hidden',
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  // The tint of a hovered or keyboard-focused card, above its content.
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    pointerEvents: 'none',
    borderRadius: 'inherit',
    backgroundColor: 'currentcolor',
    opacity: 0,
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
  },
  '&:hover::before': { opacity: theme.palette.action.hoverOpacity, '@media (hover: none)': { opacity: 0 } },
  '&.Mui-focusVisible::before': { opacity: theme.palette.action.focusOpacity },
}));
