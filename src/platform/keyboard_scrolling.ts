// In the browser a page's list scrolls inside the page, and the keyboard's arrow and page keys scroll only the
// element that has focus. A list whose lines are no controls (the match programme, the teams) would then not
// scroll by keyboard at all, so on the web every list is a stop of the Tab order itself. Elsewhere the list keeps
// the platform's own focus behaviour.
import { Platform } from 'react-native';

export const focusableOnWeb: true | undefined = Platform.OS === 'web' ? true : undefined;
