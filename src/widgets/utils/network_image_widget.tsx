import ErrorIcon from '@mui/icons-material/Error';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey, red, teal } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { File } from '@/models/file';
import { navigation } from '@/platform/runtime';
import { IMAGE_RETRIES, IMAGE_RETRY_DELAY } from '@/widgets/utils/image_retry';

// The gallery and its zoom code load only when a preview is first opened.
const ImagePreview = lazy(() =>
  import('@/widgets/utils/image_preview').then((m) => ({ default: m.ImagePreview })),
);

export interface NetworkImageWidgetProps {
  url?: string | null;
  /** The images of the preview. */
  images?: readonly File[];
  preview?: boolean;
  fit?: 'cover' | 'contain' | 'fill';
  onTap?: () => void;
  alt?: string;
}

const Fill = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Frame = styled('div')({ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });

const Placeholder = () => (
  <Fill data-testid="image-placeholder" style={{ backgroundColor: grey[200] }}>
    <ErrorIcon htmlColor={red[500]} />
  </Fill>
);

/** Loads the image, retrying a few times; shows a photo icon until it is there or when it failed. */
const RemoteImage = ({ url, fit, alt }: { url: string; fit: string; alt: string }) => {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const image = useRef<HTMLImageElement>(null);

  // A picture already here when the image is first drawn shows in that frame: one from the cache, or one
  // whose load came before the commit (drawn beneath the start-up screen), which no handler heard.
  useLayoutEffect(() => {
    const drawn = image.current;
    if (status === 'loading' && drawn?.complete && drawn.naturalWidth > 0) setStatus('loaded');
  }, [status]);

  useEffect(() => {
    if (status !== 'failed' || attempt >= IMAGE_RETRIES) return;
    const timer = setTimeout(() => {
      setAttempt((n) => n + 1);
      setStatus('loading');
    }, IMAGE_RETRY_DELAY);
    return () => clearTimeout(timer);
  }, [status, attempt]);

  return (
    <>
      {status !== 'loaded' && (
        <Fill data-testid="image-loading">
          <PhotoIcon htmlColor={teal[100]} />
        </Fill>
      )}
      {status !== 'failed' && (
        <img
          key={attempt}
          ref={image}
          src={url}
          alt={alt}
          onLoad={(event) => {
            // Shown at once, not after the render that follows: the placeholder beneath goes with that.
            event.currentTarget.style.opacity = '1';
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit as 'cover',
            objectPosition: 'center',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </>
  );
};

export const openImagePreview = (images: readonly File[]) =>
  navigation.dialog(() => (
    <Suspense
      fallback={
        <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      }
    >
      <ImagePreview images={images} />
    </Suspense>
  ));

/** A remote image filling its box; without an address, a red error placeholder that ignores taps. */
export const NetworkImageWidget = ({
  url,
  images = [],
  preview = false,
  fit = 'cover',
  onTap,
  alt = '',
}: NetworkImageWidgetProps) => {
  const hasUrl = url !== undefined && url !== null;
  const tap = () => {
    if (preview) void openImagePreview(images);
    else onTap?.();
  };
  return (
    <Frame onClick={hasUrl ? tap : undefined} style={{ cursor: hasUrl ? 'pointer' : 'default' }}>
      {hasUrl ? <RemoteImage key={url} url={url} fit={fit} alt={alt} /> : <Placeholder />}
    </Frame>
  );
};
