import type { HttpUtilClient } from '@/api';
import { setIsHorizontal } from '@/config/AppStyle';
import type { Logger } from '@/platform/log/types';
import type { Orientation, OrientationService } from '@/platform/orientation/types';
import type { Permissions } from '@/platform/permissions';
import { PageState, type ScreenNavigator } from '@/platform/screen';
import { preloadPicture } from '@/widgets/NetImage';

/**
 * The image addresses of the start-page answer: those of `one`, then those of `two`. Null when the
 * answer is missing or either list is not a list; entries without a text `img_url` are left out.
 */
export function tutorialImages(data: unknown): string[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const { one, two } = data as { one?: unknown; two?: unknown };
  if (!Array.isArray(one) || !Array.isArray(two)) return null;
  const images: string[] = [];
  for (const entry of [...one, ...two]) {
    const url = (entry as { img_url?: unknown } | null)?.img_url;
    if (typeof url === 'string') images.push(url);
  }
  return images;
}

/**
 * Asks for the first picture of the start-page answer as soon as the answer is in, so that the
 * page, once drawn, finds it loaded rather than asking for it then.
 */
export function preloadFirstPicture(
  answer: { plain(): unknown } | null,
  load: (address: string) => void = preloadPicture,
): void {
  const first = tutorialImages(answer?.plain() ?? null)?.[0];
  if (first !== undefined && first !== '') load(first);
}

export interface TutorialDeps {
  api: Pick<HttpUtilClient, 'tutorialPage'>;
  orientation: Pick<OrientationService, 'onChange'>;
  permissions: Permissions;
  logger: Logger;
  initPushy: (navigator: ScreenNavigator) => Promise<void>;
  /** Puts the sign-in page in the tutorial's place. */
  gotoLogin: () => void;
}

/** The first start's tutorial: the service's images, swiped by hand, then the sign-in page. */
export class TutorialPageState extends PageState<{ navigator: ScreenNavigator }> {
  /** One empty address: not loaded yet. */
  images: string[] = [''];
  index = 0;
  private offTurn: (() => void) | null = null;

  constructor(
    props: { navigator: ScreenNavigator },
    readonly deps: TutorialDeps,
  ) {
    super(props);
  }

  get loaded(): boolean {
    return this.images[0] !== '';
  }

  override initState(): void {
    void this.load();
    void this.deps.initPushy(this.props.navigator);
    this.offTurn = this.deps.orientation.onChange((o: Orientation) => {
      this.deps.logger.log('orientation:', o);
      this.setState(() => setIsHorizontal(o === 'landscape'));
    });
  }

  override dispose(): void {
    this.offTurn?.();
    this.offTurn = null;
  }

  /** The images, then the runtime permissions (asked once the images are known, answers unused). */
  async load(): Promise<void> {
    const answer = await this.deps.api.tutorialPage();
    const images = tutorialImages(answer?.plain() ?? null);
    if (images === null || !this.mounted) return;
    this.setState(() => {
      this.images = images;
      this.index = 0;
    });
    await this.deps.permissions.request(['microphone', 'phone', 'camera']);
  }

  onPageChanged(index: number): void {
    if (index === this.index) return;
    this.setState(() => {
      this.index = index;
    });
  }

  gotoLogin(): void {
    this.deps.gotoLogin();
  }
}
