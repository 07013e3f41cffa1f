import Typography, { type TypographyProps } from '@mui/material/Typography';
import { Formatters } from '@/helpers/formatters';

export type MoneyTextProps = Omit<TypographyProps, 'children'> & { amount: number };

/** An amount as money with the symbol ("TZS 1,500"), in the given text style. */
export const MoneyText = ({
  amount,
  component = 'span',
  ...style
}: MoneyTextProps & { component?: React.ElementType }) => (
  <Typography component={component} {...style}>
    {Formatters.formatMoney(amount)}
  </Typography>
);
