import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
// Tamil texts (notifications written in the console); fetched only when a page shows Tamil.
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-500.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';
import { WebPageSession } from '../platform/PageSession';
import { StaffApi } from './StaffApi';
import { StaffApp } from './StaffApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StaffApp api={new StaffApi(new WebPageSession())} />
  </StrictMode>,
);
