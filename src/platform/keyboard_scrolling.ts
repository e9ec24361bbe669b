// In the browser a page's list scrolls inside the page, and the keyboard's arrow and page keys scroll only the
// element that has focus. A list whose lines are no controls (the match programme, the teams) would then not
// scroll by keyboard at all, so on the web every list is a stop of the Tab order itself.
import { Platform } from 'react-native';

export const focusableOnWeb = Platform.OS === 'web';
