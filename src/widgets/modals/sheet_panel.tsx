import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The white panel with rounded top corners that the account's sheets are drawn on. */
export const SheetPanel = ({ children, minHeight }: { children: ReactNode; minHeight?: number }) => (
  <Box
    sx={{
      bgcolor: '#FFFFFF',
      color: '#212c62',
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      px: 3,
      pt: 3,
      pb: 4,
      minHeight,
      boxSizing: 'border-box',
    }}
  >
    {children}
  </Box>
);
