import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface LabeledWidgetProps {
  label: string;
  child: ReactNode;
}

/** A label in the secondary text colour above its content, left-aligned. */
export const LabeledWidget = ({ label, child }: LabeledWidgetProps) => (
  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
    <Typography variant="body2" sx={{ color: 'text.secondary', mb: '10px' }}>
      {label}
    </Typography>
    {child}
  </Box>
);
