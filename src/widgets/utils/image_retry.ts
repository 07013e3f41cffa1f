/** How often a picture that failed to load is asked for again, and how long to wait in between (ms). */
export const IMAGE_RETRIES = 5;
export const IMAGE_RETRY_DELAY = 100;
