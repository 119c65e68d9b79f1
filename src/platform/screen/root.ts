import { ScreenNavigator } from './ScreenNavigator';

/** The app's one navigator: the root of the screens, for pages and dialogs opened outside any page. */
export const rootNavigator = new ScreenNavigator();
