import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';

export interface TagWidgetProps {
  /** A CSS colour or a palette path such as "primary.main"; the primary colour when absent. */
  color?: string;
  text: string;
}

const fillOf = (theme: Theme, color: string | undefined): string => {
  if (color === undefined) return theme.palette.primary.main;
  const found = color
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], theme.palette);
  return typeof found === 'string' ? found : color;
};

/** A small pill filled with the colour, the text in white or, where white would not read, in black. */
export const TagWidget = ({ color, text }: TagWidgetProps) => (
  <Box
    component="span"
    sx={{
      display: 'inline-block',
      bgcolor: (theme) => fillOf(theme, color),
      color: (theme) => theme.palette.getContrastText(fillOf(theme, color)),
      borderRadius: 999,
      px: 1,
      py: 0.25,
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1.5,
      whiteSpace: 'nowrap',
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      verticalAlign: 'middle',
    }}
  >
    {text}
  </Box>
);
