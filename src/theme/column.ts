/** On a wide screen the app keeps its phone layout in one centred column of this width. */
export const COLUMN_WIDTH = 600;

/** A fixed element's distance from the viewport's edge that keeps it `gap` inside the column. */
export const columnEdge = (gap: number) => `max(${gap}px, calc((100vw - ${COLUMN_WIDTH}px) / 2 + ${gap}px))`;
