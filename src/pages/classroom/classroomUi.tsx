/*
 * Connects the classroom's state to the running app: it collects the platform services and turns
 * each screen the state asks for into a dialog, sheet, route or toast. The state decides when, and
 * the functions here decide how, mostly through the one `navigator` passed in. Texts are looked up
 * at the moment a dialog opens, not when the parts are built. Answers return through promises, and
 * calls whose result nobody needs are marked `void`.
 */
import { HttpUtil } from '@/api';
import '@/api/ops/evaluation';
import { StateType } from '@/api/ops/classRecords';
import { setIsHorizontal } from '@/config/AppStyle';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { createCallEngine } from '@/platform/call';
import { filePicker } from '@/platform/files';
import { keepAwake } from '@/platform/keepAwake';
import { appLifecycle } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { nativeChannel, nativeChannelAvailable } from '@/platform/nativeChannel';
import { networkStatus } from '@/platform/network';
import { orientationService } from '@/platform/orientation';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import {
  isFirstRoute,
  type Route,
  type ScreenNavigator,
  showBottomSheet,
  TopSnackbar,
} from '@/platform/screen';
import { socketFactory } from '@/platform/websocket';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { showTipsDialog } from '@/widgets/dialogs/TipsDialog';
import { Util } from '@/widgets/Util';
import type { ClassroomDeps, ClassroomDetailPageState } from './ClassroomDetailPageState';
import { showEndClassForComplaintDialog } from './EndClassForComplaintDialog';
import { MessageSnackBar } from './MessageSnackBar';
import { showRequestTeacherDialog } from './RequestTeacherDialog';

/**
 * The middle part is the highlighted one, so the order of the three texts matters.
 */
const tipText = (parts: [string, string, string]) => (
  <span style={{ color: '#6e6e6e', fontSize: 'var(--f12)' }}>
    {parts[0]}
    <span style={{ color: '#24a25b', fontWeight: 600 }}>{parts[1]}</span>
    {parts[2]}
  </span>
);

/** The running app's parts for the classroom of `navigator`; `state` is read when the chat opens. */
export function appClassroomDeps(
  navigator: ScreenNavigator,
  ownRoute: Route<unknown>,
  state: () => ClassroomDetailPageState | null,
  renderChatSheet: (close: () => void) => React.ReactNode,
): ClassroomDeps {
  const api = HttpUtil();
  // The home screen takes the sheet's place; the classroom under it goes too, so that nothing of it
  // (keep-awake, subscriptions) outlives the lesson.
  const home = () => {
    // Replaces the top route, so it counts on the waiting sheet being on top when it is called.
    FadeRoute.unitPushReplace(navigator, pageElement('HomeScreen', {}), () => {});
    // By now the home screen is on top, so the classroom has to be removed by its own route; a pop
    // would take the home screen away.
    navigator.removeRoute(ownRoute);
  };
  // Preview and review share one page and differ in `stateType`. The routes above the first one
  // are dropped, so going back from the list does not return to the classroom.
  const classList = (stateType: StateType) =>
    FadeRoute.unitPushAndRemoveUntil(
      navigator,
      pageElement('PreviewPage', { stateType, isEmbedded: false, isBackToHome: false }),
      isFirstRoute,
      () => {},
    );
  return {
    api,
    clock: { now: () => Date.now() },
    keepAwake: keepAwake(),
    call: createCallEngine({ engine: settings.callEngine, localUrl: settings.callSocket }),
    native: nativeChannel(),
    nativeService: nativeChannelAvailable(),
    permissions: permissions(),
    network: networkStatus(),
    lifecycle: appLifecycle(),
    orientation: orientationService(),
    setHorizontal: (h) => setIsHorizontal(h),
    preferences: preferences(),
    sockets: socketFactory(),
    chatUrl: settings.chatSocket,
    // A failed pick counts the same as an empty one: both end as an empty list and give null. Of
    // several files only the first is used.
    pickImage: async () => {
      const files = await filePicker()
        .pick({ accept: ['jpg', 'png', 'jpeg', 'JPG', 'PNG', 'JPEG'] })
        .catch(() => []);
      return files[0] ?? null;
    },
    logger,
    ui: {
      toast: (text) => Util.showToast(text),
      showTip: (kind) => {
        const s = S.of();
        // The tuple type is needed because `tipText` takes exactly three parts; without it the
        // arrays would be inferred as `string[]`.
        const parts: [string, string, string] =
          kind === 'room'
            ? [s.classRoomTipDetail1, s.classRoomTipDetail2, s.classRoomTipDetail3]
            : [s.translateTipDetail1, s.translateTipDetail2, s.translateTipDetail3];
        void showTipsDialog(
          { title: s.translateTipName, content: tipText(parts), height: 156 },
          { navigator, barrierDismissible: false },
        );
      },
      // The promise is resolved by the confirm button alone. The barrier is therefore not
      // dismissible: a tap beside the dialog would close it and leave the caller waiting forever.
      showPermissionRefusal: (text) =>
        new Promise<void>((resolve) => {
          void showTipsDialog(
            {
              title: S.of().translateTipName,
              content: <span style={{ color: '#6e6e6e', fontSize: 'var(--f12)' }}>{text}</span>,
              height: 156,
              onConfirm: resolve,
            },
            { navigator, barrierDismissible: false },
          );
        }),
      showAlert: (title, text) => Util.showExtendedAlertDialog(title, text, navigator),
      // Shown for 5 seconds through `TopSnackbar`, which takes no navigator here.
      showSnack: (title, content, onTap) =>
        TopSnackbar.show(<MessageSnackBar title={title} content={content} />, { durationMs: 5000, onTap }),
      // `home` goes along so that the sheet can put the home screen in its own place.
      showWaitingSheet: (avatar, callbacks) =>
        void showRequestTeacherDialog(navigator, avatar, callbacks, home),
      confirmEndClass: () => {
        const s = S.of();
        return showConfirmDialog(
          {
            title: s.endClassTips,
            content: s.endClassConfirmTips,
            confirmText: s.exit,
            cancelText: s.cancel,
            confirmColor: '#eb4639',
            cancelColor: '#000',
            // Both handlers are empty because the caller reads the choice from the returned
            // promise.
            onConfirm: () => {},
            onCancel: () => {},
          },
          { navigator },
        );
      },
      // The dialog gets the same `api` client the classroom uses.
      showComplaint: (orderId, complaints) =>
        void showEndClassForComplaintDialog(navigator, {
          orderId,
          complaints,
          api,
          toast: (t) => Util.showToast(t),
        }),
      // The wrapper calls `close` without a value, whatever the chat view passes, and the last
      // step drops the sheet's result. The caller learns only that the sheet has closed.
      openChatSheet: () =>
        showBottomSheet<void>((close) => renderChatSheet(() => close()), {
          navigator,
          name: 'chat-sheet',
          label: S.of().chatting,
          isScrollControlled: true,
          enableDrag: false,
        }).then(() => undefined),
      showDictionary: (url) => showDictionaryDialog(url),
      // The note sheet's editor is loaded only when the learner opens it.
      showNote: (courseId, periodId) => {
        // The catch covers a failed load of the module as well as an error thrown while opening
        // the sheet; either one is logged and does not reach the caller.
        import('@/pages/lecture/view/NoteWidget')
          .then((m) => m.showNoteDialog(courseId, periodId))
          .catch((e) => logger.error('the note sheet could not be opened', e));
      },
      viewImage: (title, url) =>
        FadeRoute.unitPush(navigator, pageElement('ViewImagePage', { title, url }), () => {}),
      gotoPreviewPage: () => classList(StateType.preview),
      gotoReviewPage: () => classList(StateType.review),
      pushHomeInPlaceOfTop: home,
      // The routes are popped at once, while the tab switch waits for the index page's module to
      // load, so the first page can show briefly with its previous tab.
      seeTutors: () => {
        navigator.popUntil(isFirstRoute);
        void import('@/pages/index_page/IndexPage').then((m) => m.IndexPage.viewTutors());
      },
      closePage: () => {
        // Read at the time of the call, as the state may not exist yet when these parts are built.
        // Once it is null or disposed nothing is popped, because the top route would then be some
        // other page.
        const me = state();
        if (me && !me.disposed) navigator.pop();
      },
    },
  };
}
