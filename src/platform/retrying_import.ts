/** A module that could not be fetched even on a second try: a bad connection, or files a new version replaced. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

/** Loads a lazily fetched module, trying a failed fetch once more before giving up. */
export async function retryingImport<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    try {
      return await load();
    } catch (error) {
      throw new ChunkLoadError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
