/** The shortest decimal text that reads back as the same number; a whole number keeps ".0" (12 → "12.0"). */
export const distanceText = (distance: number): string =>
  Number.isInteger(distance) ? distance.toFixed(1) : String(distance);
