/**
 * One answer from a worker started for it. `make` starts the worker (a literal
 * `new Worker(new URL(...), ...)` there, so the bundler finds its code), `send` hands it its input
 * (told when the answer is already settled, so a long hand-over can stop) and `read` takes the
 * answer from its message, null for an unusable one. Answers null when the worker cannot start,
 * fails, sends what cannot be read, or has not answered within `timeoutMs`; the worker is ended
 * either way.
 */
export function workerAnswer<T>(
  make: () => Worker,
  timeoutMs: number,
  read: (data: unknown) => T | null,
  send: (worker: Worker, settled: () => boolean) => void | Promise<void>,
): Promise<T | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = make();
    } catch {
      resolve(null);
      return;
    }
    let done = false;
    const timer = setTimeout(() => finish(null), timeoutMs);
    const finish = (answer: T | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => finish(read(event.data));
    worker.onerror = (event) => {
      event.preventDefault();
      finish(null);
    };
    worker.onmessageerror = () => finish(null);
    try {
      void Promise.resolve(send(worker, () => done)).catch(() => finish(null));
    } catch {
      finish(null);
    }
  });
}
