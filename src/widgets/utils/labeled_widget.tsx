import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface LabeledWidgetProps {
  label: string;
  child: ReactNode;
}

/** A label in translucent grey above its content, left-aligned. */
export const LabeledWidget = ({ label, child }: LabeledWidgetProps) => (
  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
    <Typography variant="body2" sx={{ color: 'rgba(172, 172, 172, 0.675)', mb: '10px' }}>
      {label}
    </Typography>
    {child}
  </Box>
);
