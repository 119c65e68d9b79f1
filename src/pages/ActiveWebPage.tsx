import { PageState, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { ProgressWebView } from '@/widgets/ProgressWebView';

export interface ActiveWebPageProps {
  title: string;
  url?: string | null;
}

/** The page's state holds nothing; it is kept for the page pattern. */
export class ActiveWebPageState extends PageState<ActiveWebPageProps> {}

/** The page of a promotion or of a class's writing task: every link opens inside it. */
export function ActiveWebPage(props: ActiveWebPageProps) {
  usePageState((p) => new ActiveWebPageState(p), props);
  return (
    <TitledPage testId="active-web-page" bar={<AppBar title={props.title} elevation={1} titleWeight={400} />}>
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <ProgressWebView url={props.url} useBridge />
      </div>
    </TitledPage>
  );
}
