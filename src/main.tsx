import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/onest/400.css';
import '@fontsource/onest/500.css';
import '@fontsource/onest/600.css';
import '@fontsource/onest/700.css';
import './index.css';
import { applyThemeVariables } from './quill_kit/quill_kit_theme';

applyThemeVariables(document.documentElement);

function App() {
  return <main>JiveVista</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
