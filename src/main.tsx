// Start-up of the app: mounts the root screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Awal() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 32 }}>
      <h1>Sendalo</h1>
      <p>Kasir dan pengelolaan toko.</p>
    </main>
  );
}

const akar = document.getElementById('root');
if (akar) {
  createRoot(akar).render(
    <StrictMode>
      <Awal />
    </StrictMode>,
  );
}
