import CancelIcon from '@mui/icons-material/Cancel';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useRef, useState } from 'react';
import { tr } from '@/platform/translations';

const SWIPE_DISTANCE = 60;

/** The red card of an error toast, in its own chunk: the first screen never shows it. */
export const ErrorToast = ({ message, close }: { message: string; close: () => void }) => {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current) return;
    setOffset({ x: event.clientX - start.current.x, y: Math.min(0, event.clientY - start.current.y) });
  };
  const onPointerUp = () => {
    start.current = undefined;
    if (Math.abs(offset.x) > SWIPE_DISTANCE || offset.y < -SWIPE_DISTANCE / 2) close();
    else setOffset({ x: 0, y: 0 });
  };
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        pointerEvents: 'none',
      }}
    >
      <Slide direction="down" in appear>
        <Card
          role="alert"
          onPointerDown={(event) => {
            start.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            pointerEvents: 'auto',
            touchAction: 'none',
            width: 'min(calc(100% - 24px), 560px)',
            bgcolor: '#D32F2F',
            color: '#fff',
            borderRadius: 3,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1,
            transform: `translate(${offset.x}px, ${offset.y}px)`,
            opacity: 1 - Math.min(0.6, Math.abs(offset.x) / 200),
          }}
        >
          <ErrorOutlineIcon />
          <Typography sx={{ flex: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
          <IconButton aria-label={tr('close')} size="small" sx={{ color: '#fff' }} onClick={close}>
            <CancelIcon />
          </IconButton>
        </Card>
      </Slide>
    </Box>
  );
};
