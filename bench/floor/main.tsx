// The floor the start-up benchmark measures the app's first screen against: React 19 painting a text
// block of the onboarding screen's size, in the same font, with nothing else.
import '@fontsource-variable/inter/index.css';

import { createRoot } from 'react-dom/client';

const column = {
  minHeight: '100vh',
  margin: 0,
  padding: '0 40px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  textAlign: 'center',
  background: '#050505',
  color: '#ffffff',
  fontFamily: "'Inter Variable', Inter, system-ui",
} as const;

createRoot(document.getElementById('root')!).render(
  <main style={column}>
    <h1 style={{ margin: '0 0 16px', fontSize: 28, fontWeight: 900, letterSpacing: -0.5, lineHeight: 1.2 }}>
      AI-Powered Studio
    </h1>
    <p style={{ margin: 0, fontSize: 15, lineHeight: 1.6, color: 'rgb(255 255 255 / 40%)' }}>
      Create cinematic videos with a single prompt. Our neural engine transforms your ideas into stunning
      visuals.
    </p>
  </main>,
);
