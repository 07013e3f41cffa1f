import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface CardWidgetProps {
  title: string;
  child: ReactNode;
}

/** A full-width card: the title in bold, the content under it. */
export const CardWidget = ({ title, child }: CardWidgetProps) => (
  <Card variant="outlined" sx={{ width: '100%', p: 1.5, boxSizing: 'border-box' }}>
    <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{title}</Typography>
    <div style={{ width: '100%' }}>{child}</div>
  </Card>
);
