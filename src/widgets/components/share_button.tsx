/*
 * Turns a tap on an icon button into one call to the platform's link sharer and reacts to the
 * outcome it returns. A copied link gets a toast, a failed share shows the address itself so the
 * user can still take it, and other outcomes stay silent.
 */
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { Notify } from '@/helpers/notify';
import type { SharedLink } from '@/platform/link_sharer';
import { platformServices } from '@/platform/platform_services';
import { tr } from '@/platform/translations';

/** Shares a link to what the screen shows: the platform's share sheet, or the link copied with a toast. */
export const ShareButton = ({ link, sx }: { link: () => SharedLink; sx?: SxProps<Theme> }) => {
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      // The link is built at the moment of the tap, so it reflects what the screen shows then.
      const outcome = await platformServices.linkSharer.share(link());
      if (outcome === 'copied') Notify.message(tr('link_copied'));
      if (outcome === 'failed') Notify.message(link().url, 4000);
    } finally {
      // Runs even when sharing throws; otherwise the button would ignore every later tap.
      setSharing(false);
    }
  };
  return (
    <IconButton aria-label={tr('share')} onClick={() => void share()} sx={sx}>
      <ShareIcon />
    </IconButton>
  );
};
