/**
 * The screen toolkit: one navigator stack of pages, dialogs and bottom sheets, the page-state
 * pattern, toasts and the top snackbar.
 *
 * Root (once, in the app shell):
 *   <NavigatorHost navigator={rootNavigator} />   // draws the stack
 *   <OverlayHost />                               // toasts and the top snackbar
 *   rootNavigator.push(pageRoute(() => <HomeScreen />, { name: 'home' }));
 *   const detach = attachBackHandling(lifecycle);   // Android back key + browser back → maybePop
 *
 * Pages (pages usually go through `FadeRoute` in src/pages):
 *   const result = await rootNavigator.push(pageRoute<string>((route) => <Picker onDone={(v) => route.close(v)} />));
 *   rootNavigator.pop(value);                        // closes the top route with `value`
 *   rootNavigator.pushReplacement(route);            // replaces the top route (page, dialog or sheet)
 *   rootNavigator.pushAndRemoveUntil(route, isFirstRoute);   // first page → route
 *   rootNavigator.popUntil(isFirstRoute);            // back to the first page
 *   Every promise resolves after its route has left the stack: undefined when it was removed,
 *   replaced or closed without a value.
 *
 * Named pages and route arguments:
 *   rootNavigator.registerPage('aim', (args) => <AimPage fromTextbook={args === true} />);
 *   rootNavigator.pushNamed('aim', true);
 *   useRouteArgs<boolean>() inside the page, or rootNavigator.currentArgs.
 *
 * Inside a route's component: useNavigator(), useRoute() (its own route; route.close(result)),
 * useWillPop(() => boolean | Promise<boolean>) for the back key, and
 * useRouteAware({ didPopNext }) to reload when the PAGE directly above goes (dialogs do not count).
 *
 * Dialogs and sheets (the content draws its own card; Base UI gives focus trap and Escape):
 *   const ok = await showDialog<boolean>((close) => <ConfirmDialog onYes={() => close(true)} />,
 *     { barrierDismissible: false });
 *   const index = await showBottomSheet<number>((close) => <Options onPick={close} />,
 *     { isScrollControlled: true, enableDrag: false, isDismissible: true });
 *   Barrier taps, Escape and drags go through the route's guards like the back key.
 *
 * Page state (ARCHITECTURE "Pages"):
 *   class LoginPageState extends PageState<Props> { initState() {…} dispose() {…} }
 *   const state = usePageState((props) => new LoginPageState(props), props);
 *
 * Toasts: Toast.show(text, { position: 'center', durationMs: Toast.LONG }); Toast.cancel();
 *   TopSnackbar.show(<Card />, { durationMs: 5000, onTap }); TopSnackbar.dismiss();
 *
 * e2e hooks: route elements carry data-testid="page" | "dialog" | "sheet", data-route (the
 * route name) and data-top on the top route; barriers are data-testid="barrier"; toasts
 * data-testid="toast" (role="status"), the snackbar data-testid="top-snackbar".
 */

export { attachBackHandling, type BackHandlingOptions } from './backHandling';
export {
  type CloseWith,
  type ShowBottomSheetOptions,
  type ShowDialogOptions,
  showBottomSheet,
  showDialog,
} from './dialogs';
export { useNavigator, useRoute, useRouteArgs, useRouteAware, useWillPop } from './hooks';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { OverlayHost } from './OverlayHost';
export { overlayStore, Toast, type ToastPosition, TopSnackbar } from './overlays';
export { PageState, usePageState } from './PageState';
export { onPopupPartsFailed } from './PopupLayers';
export { forceScreenPlatform, platformPageTransition, type ScreenPlatform, screenPlatform } from './platform';
export {
  type DialogRouteOptions,
  dialogRoute,
  isFirstRoute,
  type PageRouteOptions,
  type PageTransition,
  pageRoute,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  removeAll,
  type SheetRouteOptions,
  sheetRoute,
  type WillPopGuard,
  withName,
} from './Route';
export { type RouteAware, RouteObserver } from './RouteObserver';
export { retryableLazy } from './retryableLazy';
export { rootNavigator } from './root';
export { type PageBuilder, ScreenNavigator } from './ScreenNavigator';
