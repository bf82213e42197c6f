import { useState } from 'react';

import { lazyScreen } from '@/core/lazyScreen';
import { useNavigator } from '@/core/navigation';
import scrollers from '@/core/ui/scrollers.module.css';

// A bare page stack for browser tests of the Navigator itself. Each page tells how it was opened, and
// the ways to open the next one and to close itself are buttons.

// The same page loaded lazily: its content arrives after its frame is on the stack.
const LazyPlayground = lazyScreen(() => import('./StackPlayground').then((m) => m.StackPlayground));

export function StackPlayground({ level = 0, form = false }: { level?: number; form?: boolean }) {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  const next = level + 1;
  const ask = async (modal: boolean) =>
    setResult(String(await nav.pushForResult<string>(<StackPlayground level={next} />, { modal })));
  return (
    <div
      className={scrollers.vertical}
      style={{ position: 'absolute', inset: 0, padding: 40, background: '#050505' }}
    >
      <h1>Level {level}</h1>
      <p>Result: {result}</p>
      {form && (
        <form onSubmit={(e) => e.preventDefault()}>
          <label>
            Name <input name="name" />
          </label>
        </form>
      )}
      <button type="button" onClick={() => nav.push(<StackPlayground level={next} />)}>
        Push
      </button>
      <button type="button" onClick={() => nav.pushModal(<StackPlayground level={next} />)}>
        Modal
      </button>
      <button type="button" onClick={() => void ask(false)}>
        Ask
      </button>
      <button type="button" onClick={() => void ask(true)}>
        Ask modal
      </button>
      <button type="button" onClick={() => nav.replace(<StackPlayground level={next} />)}>
        Replace
      </button>
      <button type="button" onClick={() => nav.push(<StackPlayground level={next} form />)}>
        Form page
      </button>
      <button type="button" onClick={() => nav.push(<LazyPlayground level={next} />)}>
        Lazy page
      </button>
      <button type="button" onClick={() => nav.pop(`answer ${level}`)}>
        Answer
      </button>
      <button type="button" onClick={() => nav.pop()}>
        Back
      </button>
      {/* Tall enough to scroll, as most pages do. */}
      <div style={{ height: 1200 }} />
    </div>
  );
}
