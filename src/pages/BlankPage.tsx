/** What shows while a page's code is loading: an empty white page. */
export function BlankPage() {
  return <div data-testid="page-loading" style={{ height: '100%', background: '#fff' }} />;
}
