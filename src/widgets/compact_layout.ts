// Whether the window leaves so little room for text that rows of the regular layout would break words apart:
// a narrow window, large system text (Android scales text up to 200 %), or both; in the browser a zoom of 200 %
// on a phone-sized window. Rows that put text beside something else then put it below instead, and the larger
// titles step down one size, so that the longest Dutch words of the app still fit on a line.
// The shell reads the window once, in its CompactLayoutScope, and the lines and rows of its pages take the answer
// from there: a full programme has 200 of them, and each would otherwise follow the window's changes on its own.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** Window width per unit of text scale under which the regular layout no longer fits its words. */
export const compactTextRoom = 300;

export function isCompact(width: number, fontScale: number): boolean {
  return width / Math.max(fontScale, 1) < compactTextRoom;
}

const CompactLayoutContext = createContext<boolean | null>(null);

/** Follows the window for everything inside it that asks useCompactLayout. */
export function CompactLayoutScope({ children }: { children: ReactNode }) {
  const { width, fontScale } = useWindowDimensions();
  return createElement(CompactLayoutContext.Provider, { value: isCompact(width, fontScale) }, children);
}

export function useCompactLayout(): boolean {
  const compact = useContext(CompactLayoutContext);
  if (compact === null) throw new Error('useCompactLayout is used outside a CompactLayoutScope');
  return compact;
}

/** The type role of the large titles (titleLarge): one size smaller in the compact layout. */
export function largeTitleVariant(compact: boolean): 'titleLarge' | 'titleMedium' {
  return compact ? 'titleMedium' : 'titleLarge';
}
