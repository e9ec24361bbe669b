// Keyboard focus on the web. When a page opens or closes, the browser would leave focus on an element that is
// gone or hidden; the app moves it to where the person now is. On Android and iOS the screen reader follows
// the platform's own page changes, so this does nothing there.
import { Platform } from 'react-native';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/**
 * Focuses the element behind a component's ref (on the web that ref is the DOM element). The page keeps its
 * scroll position: the element is where the person left it.
 */
export function moveKeyboardFocus(target: unknown): void {
  if (Platform.OS !== 'web' || target === null || typeof target !== 'object') return;
  (target as Focusable).focus?.({ preventScroll: true });
}
