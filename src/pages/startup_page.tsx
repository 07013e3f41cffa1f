import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';

export const StartupPage = () => {
  const controller = registry.find(AppController);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each build of the screen schedules its hand-over
  useEffect(() => controller.initApp());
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
