// The floor the interaction benchmark measures taps against: React 19 swapping two text blocks on a tap,
// in the app's font, with nothing else.
import '@fontsource-variable/inter/index.css';

import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const BLOCKS = [
  ['AI-Powered Studio', 'Create cinematic videos with a single prompt.'],
  ['Lightning Fast Rendering', 'Our neural engine turns your ideas into stunning visuals in seconds.'],
] as const;

function Floor() {
  const [shown, setShown] = useState(0);
  const [title, text] = BLOCKS[shown]!;
  return (
    <main
      style={{
        minHeight: '100vh',
        padding: '0 40px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: '#050505',
        color: '#ffffff',
        fontFamily: "'Inter Variable', Inter, system-ui",
      }}
    >
      <h1 style={{ fontSize: 28, fontWeight: 900 }}>{title}</h1>
      <p style={{ fontSize: 15, color: 'rgb(255 255 255 / 40%)' }}>{text}</p>
      <button type="button" style={{ height: 56, fontSize: 16 }} onClick={() => setShown(1 - shown)}>
        Swap
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
