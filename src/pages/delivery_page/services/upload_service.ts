/**
 * Kept registered for the delivery pages, which look it up; the app uploads no cargo photo, so it has
 * no operations yet.
 */
export class UploadService {}
