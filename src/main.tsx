import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Boot() {
  return <div data-testid="app-root">Learner</div>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Boot />
    </StrictMode>,
  );
}
