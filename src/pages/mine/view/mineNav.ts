import { FadeRoute, type RouteCallback } from '@/pages/FadeRoute';
import { type PageArgs, type PageName, pageElement } from '@/pages/registry';
import { isFirstRoute, type ScreenNavigator } from '@/platform/screen';

type ArgsOf<K extends PageName> = PageArgs[K];

/** Pushes a page of the table with the app's page route; `done` hears when it closes. */
export function openPage<K extends PageName>(
  navigator: ScreenNavigator,
  name: K,
  args: ArgsOf<K>,
  done: RouteCallback = () => {},
): void {
  FadeRoute.unitPush(navigator, (pageElement as (n: K, a: ArgsOf<K>) => React.ReactNode)(name, args), done);
}

/** Pushes a page of the table directly above the first page, removing everything between. */
export function openAboveFirst<K extends PageName>(
  navigator: ScreenNavigator,
  name: K,
  args: ArgsOf<K>,
): void {
  FadeRoute.unitPushAndRemoveUntil(
    navigator,
    (pageElement as (n: K, a: ArgsOf<K>) => React.ReactNode)(name, args),
    isFirstRoute,
    () => {},
  );
}

// The My pages take the shared reading of a value as shown text from here, beside their navigation.
export { textOf } from '@/widgets/textOf';
