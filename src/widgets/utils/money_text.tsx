import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ElementType } from 'react';
import { Formatters } from '@/helpers/formatters';

export type MoneyTextProps = Omit<TypographyProps, 'children'> & { amount: number; component?: ElementType };

/** An amount as money with the symbol ("TZS 1,500"), in the given text style. */
export const MoneyText = ({ amount, component = 'span', ...style }: MoneyTextProps) => (
  <Typography component={component} {...style}>
    {Formatters.formatMoney(amount)}
  </Typography>
);
