/** The pictures a slider's first page shows. */
const FIRST_PICTURES = 3;

/** The first product pictures of an answer, in the order its list shows them. */
const firstThumbnails = (data: unknown, found: string[] = []): string[] => {
  if (found.length >= FIRST_PICTURES || typeof data !== 'object' || data === null) return found;
  for (const [key, value] of Object.entries(data)) {
    const url = key === 'thumbnail' ? (value as { url?: unknown } | null)?.url : undefined;
    if (typeof url === 'string') {
      if (found.length < FIRST_PICTURES) found.push(url);
    } else firstThumbnails(value, found);
  }
  return found;
};

/** How long a picture fetched ahead is held for the slider that draws it. */
const HOLD_MS = 10_000;

const SLOT = '__vulomaPicturesAhead';

/** The pictures held now: the page's early script and the app each hold a copy of this module. */
const held = (): Set<string> => {
  const slots = globalThis as unknown as Record<string, Set<string> | undefined>;
  slots[SLOT] ??= new Set();
  return slots[SLOT];
};

/**
 * Fetches the first pictures of a list as soon as its answer names them, so that they are here when the
 * slider draws. Each is held a while: a picture nothing holds leaves the page's memory, and the slider's own
 * picture was then read from the disk and decoded a second time. One already held is not fetched again.
 */
export const fetchFirstPictures = (answer: Promise<{ data?: unknown } | undefined>): Promise<void> =>
  answer
    .then((body) => {
      if (typeof Image === 'undefined') return;
      const urls = firstThumbnails(body?.data).filter((url) => !held().has(url));
      for (const url of urls) held().add(url);
      const pictures = urls.map((url) => Object.assign(new Image(), { src: url }));
      setTimeout(() => {
        pictures.splice(0);
        for (const url of urls) held().delete(url);
      }, HOLD_MS);
    })
    .catch(() => {});
