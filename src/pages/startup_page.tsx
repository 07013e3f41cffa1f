import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';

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
      <img src="/assets/images/icon.png" alt="Vuloma" width={100} height={100} />
    </Box>
  );
};
