import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A bulleted list of texts that wrap under themselves. */
export const UnorderedList = ({ texts }: { texts: readonly string[] }) => (
  <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
    {texts.map((text) => (
      <Box component="li" key={text} sx={{ display: 'flex', mb: '5px' }}>
        <Typography component="span" aria-hidden sx={{ flexShrink: 0 }}>
          •&nbsp;
        </Typography>
        <Typography component="span">{text}</Typography>
      </Box>
    ))}
  </Box>
);
