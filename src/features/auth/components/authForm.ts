import type { FormEvent } from 'react';

/** The submit handler of an auth form: the page stays, and the screen's own step runs. */
export function onSubmitted(step: () => Promise<void>) {
  return (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void step();
  };
}
