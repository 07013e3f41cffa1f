import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';
import { STARTUP_ICON_TIMING } from '@/platform/startup_icon';

/** `onHome` runs once the home screen has replaced this one (it opens the page the app was opened at). */
export const StartupPage = ({ onHome }: { onHome?: () => void }) => {
  const controller = registry.find(AppController);
  // Every build schedules its own hand-over; once "/home_page" is current the later ones do nothing.
  useEffect(() => controller.initApp(onHome));
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The same screen as the one `index.html` draws before any script, so the hand-over to it is unseen. */}
      <img
        src="/assets/images/icon.png"
        alt="Vuloma"
        width={100}
        height={100}
        {...{ elementtiming: STARTUP_ICON_TIMING }}
      />
    </Box>
  );
};
