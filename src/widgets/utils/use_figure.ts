import { computed } from 'mobx';
import { useMemo } from 'react';

/**
 * One figure derived from observable state, for an observer that should draw again only when the figure
 * itself changes, not whenever the state it is read from does (a "+" replaces the whole quantity matrix).
 */
export const useFigure = <T>(read: () => T, key: readonly unknown[]): T =>
  // biome-ignore lint/correctness/useExhaustiveDependencies: the figure is read anew when its key changes
  useMemo(() => computed(read), key).get();
