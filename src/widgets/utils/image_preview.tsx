import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import Lightbox, { type Slide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { File } from '@/models/file';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { IMAGE_RETRIES, IMAGE_RETRY_DELAY } from '@/widgets/utils/image_retry';

interface PageState {
  /** Loaded fraction, 0 until the expected size is known. */
  progress: number;
  src?: string;
  width?: number;
  height?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fetches the image past the HTTP cache, reporting bytes loaded ÷ expected bytes. */
const fetchWithProgress = async (
  url: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) => {
  const response = await fetch(url, { cache: 'no-store', signal });
  if (!response.ok || !response.body) throw new Error(`${response.status}`);
  const expected = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(expected > 0 ? Math.min(1, loaded / expected) : 0);
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
};

const naturalSize = async (src: string) => {
  const image = new Image();
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
};

/** Loads one page with retries; when fetching cannot work (no CORS), the address is shown as it is. */
const loadPage = async (url: string, update: (state: PageState) => void, signal: AbortSignal) => {
  for (let attempt = 0; attempt <= IMAGE_RETRIES; attempt++) {
    try {
      const blob = await fetchWithProgress(url, (progress) => update({ progress }), signal);
      const src = URL.createObjectURL(blob);
      const size = await naturalSize(src).catch(() => ({ width: undefined, height: undefined }));
      update({ progress: 1, src, ...size });
      return src;
    } catch {
      // Retried below; after the last attempt the plain address is used.
      if (signal.aborted) return undefined;
      if (attempt < IMAGE_RETRIES) await pause(IMAGE_RETRY_DELAY);
    }
  }
  update({ progress: 1, src: url });
  return undefined;
};

const usePages = (images: readonly File[]) => {
  const [pages, setPages] = useState<PageState[]>(() => images.map(() => ({ progress: 0 })));
  useEffect(() => {
    const controller = new AbortController();
    const blobs: string[] = [];
    setPages(images.map(() => ({ progress: 0 })));
    images.forEach((image, index) => {
      if (!image.url) return;
      const update = (state: PageState) =>
        !controller.signal.aborted && setPages((old) => old.map((page, i) => (i === index ? state : page)));
      void loadPage(image.url, update, controller.signal).then((blob) => blob && blobs.push(blob));
    });
    return () => {
      controller.abort();
      for (const blob of blobs) URL.revokeObjectURL(blob);
    };
  }, [images]);
  return pages;
};

/**
 * Zoom limit of a page: pixels of the image per screen pixel at 1.1 × the covering scale. A page opens
 * contained (the gallery's minimum zoom); images smaller than the screen open at their own size.
 */
const maxPixelRatio = (page: PageState | undefined, box: { width: number; height: number }) => {
  if (!page?.width || !page.height || !box.width || !box.height) return 1;
  return 1.1 * Math.max(box.width / page.width, box.height / page.height);
};

/** The full-screen swipe gallery of the images, each zoomable, with a close button. */
export const ImagePreview = ({ images }: { images: readonly File[] }) => {
  const pages = usePages(images);
  const panel = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const slides: Slide[] = pages.map((page, index) => ({
    src: page.src ?? '',
    width: page.width,
    height: page.height,
    alt: images[index]?.name ?? '',
  }));

  return (
    <Box
      ref={panel}
      data-testid="image-preview"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', zIndex: (theme) => theme.zIndex.modal + 1 }}
    >
      <Lightbox
        plugins={[Inline, Zoom]}
        slides={slides}
        index={current}
        inline={{ style: { width: '100%', height: '100%' } }}
        on={{ view: ({ index }) => setCurrent(index) }}
        carousel={{ finite: true, padding: 0, spacing: 0, imageFit: 'contain' }}
        zoom={{ minZoom: 1, maxZoomPixelRatio: maxPixelRatio(pages[current], box), scrollToZoom: true }}
        toolbar={{ buttons: [] }}
        styles={{ container: { backgroundColor: '#000' } }}
        render={{
          buttonPrev: () => null,
          buttonNext: () => null,
          buttonZoom: () => null,
          slide: ({ slide }) => {
            const index = slides.indexOf(slide);
            const page = pages[index];
            if (page?.src) return undefined;
            return (
              <CircularProgress
                variant="determinate"
                value={(page?.progress ?? 0) * 100}
                size={20}
                aria-label={tr('loading')}
              />
            );
          },
        }}
      />
      <IconButton
        aria-label={tr('close')}
        onClick={() => navigation.back()}
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          zIndex: 1,
          color: (theme) => theme.vuloma?.canvas ?? theme.palette.background.paper,
        }}
      >
        <CloseIcon sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
};
