import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey, red, teal } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { type CSSProperties, lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

const Frame = styled('div')({ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });

// A screen draws many pictures at once: the waiting icon and its box are plain elements with a fixed look,
// not styled components worked out again for each picture.
const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const FAILED: CSSProperties = { ...FILL, backgroundColor: grey[200] };

/** Material's "photo" icon at its usual 24 px, in the light teal of a picture still on its way. */
const LOADING_ICON = (
  <svg
    focusable="false"
    aria-hidden="true"
    viewBox="0 0 24 24"
    color={teal[100]}
    style={{
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: '1.5rem',
    }}
  >
    <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />
  </svg>
);

const Placeholder = () => (
  <div data-testid="image-placeholder" style={FAILED}>
    <ErrorIcon htmlColor={red[500]} />
  </div>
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
        <div data-testid="image-loading" style={FILL}>
          {LOADING_ICON}
        </div>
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
