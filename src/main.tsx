import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/onest/400.css';
import '@fontsource/onest/500.css';
import '@fontsource/onest/600.css';
import '@fontsource/onest/700.css';

function App() {
  return (
    <main
      style={{ fontFamily: 'Onest, sans-serif', background: '#111111', color: '#fff', minHeight: '100vh' }}
    >
      JiveVista
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
