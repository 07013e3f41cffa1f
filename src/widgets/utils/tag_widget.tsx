import Box from '@mui/material/Box';

export interface TagWidgetProps {
  color?: string;
  text: string;
}

/** A small pill filled with the colour, the text in white. */
export const TagWidget = ({ color, text }: TagWidgetProps) => (
  <Box
    component="span"
    sx={{
      display: 'inline-block',
      bgcolor: color ?? 'primary.main',
      color: '#fff',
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
