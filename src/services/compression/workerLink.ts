// The main thread's end of one compression worker: one request at a time, its progress reports, and
// a cancel that waits for the worker to clean up, but not for ever.

/** How long a cancelled worker may take to clean up before it is stopped outright. */
const CANCEL_GRACE_MS = 3000;

/** A worker and the one request it is answering. */
export class WorkerLink<In extends { type: string }, Out extends { type: string }> {
  private pending: ((message: Out) => void) | undefined;
  private cancelAnswered: (() => void) | undefined;
  private cancelling: Promise<void> | undefined;
  onProgress: (message: Out) => void = () => undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Out>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      const message = `Error: ${event.message || 'a compression worker stopped'}`;
      this.receive({ type: 'failed', message } as unknown as Out);
    };
  }

  private receive(message: Out): void {
    if (message.type === 'progress') {
      this.onProgress(message);
      return;
    }
    if (message.type === 'canceled') this.cancelAnswered?.();
    const pending = this.pending;
    this.pending = undefined;
    pending?.(message);
  }

  /** Sends a request; resolves with the worker's answer to it (progress reports aside). */
  request(message: In): Promise<Out> {
    return new Promise<Out>((resolve) => {
      this.pending = resolve;
      this.worker.postMessage(message);
    });
  }

  /** Sends a message that needs no answer. */
  post(message: In): void {
    this.worker.postMessage(message);
  }

  /** Asks the worker to stop and clean up; resolves when it says so or the grace time is over. */
  cancel(): Promise<void> {
    this.cancelling ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, CANCEL_GRACE_MS);
      this.cancelAnswered = () => {
        clearTimeout(timer);
        resolve();
      };
      this.worker.postMessage({ type: 'cancel' });
    });
    return this.cancelling;
  }

  terminate(): void {
    this.worker.terminate();
    // A stopped worker has nothing left to clean up: a cancel waiting for it is over.
    this.cancelAnswered?.();
    this.pending?.({ type: 'canceled' } as Out);
    this.pending = undefined;
  }
}
