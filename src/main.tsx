import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlaceholderApp } from './app/PlaceholderApp';

const container = document.getElementById('root');
if (!container) {
  throw new Error('The page has no #root element.');
}
createRoot(container).render(
  <StrictMode>
    <PlaceholderApp />
  </StrictMode>,
);
