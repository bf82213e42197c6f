import { useState } from 'react';

import { useNavigator } from '@/core/navigation';

// A bare page stack for browser tests of the Navigator itself.
export function StackPlayground({ level = 0 }: { level?: number }) {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 40, background: '#050505' }}>
      <h1>Level {level}</h1>
      <p>Result: {result}</p>
      <button type="button" onClick={() => nav.push(<StackPlayground level={level + 1} />)}>
        Push
      </button>
      <button type="button" onClick={() => nav.pushModal(<StackPlayground level={level + 1} />)}>
        Modal
      </button>
      <button
        type="button"
        onClick={async () =>
          setResult(String(await nav.pushForResult<string>(<StackPlayground level={level + 1} />)))
        }
      >
        Ask
      </button>
      <button type="button" onClick={() => nav.pop(`answer ${level}`)}>
        Answer
      </button>
    </div>
  );
}
