import { AppBar, TitledPage } from '@/widgets/common/AppBar';

/** A page that is not built yet: its title and a back button over an empty body. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <TitledPage testId="placeholder-page" bar={<AppBar title={title} />}>
      {null}
    </TitledPage>
  );
}

/** A tab of the home frame that is not built yet: its title over an empty body, no back button. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div data-testid="placeholder-tab" style={{ height: '100%', background: '#fff' }}>
      <h1
        style={{
          margin: 0,
          padding: 'calc(var(--u) * 14) 0',
          textAlign: 'center',
          fontSize: 'var(--f17)',
          fontWeight: 500,
          borderBottom: '1px solid #f0f0f0',
        }}
      >
        {title}
      </h1>
    </div>
  );
}
