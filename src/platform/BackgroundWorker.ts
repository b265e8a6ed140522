/**
 * Runs a pure function on a copy of its input off the main thread. In the browser a
 * Web Worker does the work; where workers are missing (unit tests, old browsers) the
 * same function runs in-thread. Results cross as plain data: callers rebuild records.
 */
export async function compute<I, O>(
  makeWorker: (() => Worker) | null,
  inThread: (input: I) => O,
  input: I,
): Promise<O> {
  if (!makeWorker || typeof Worker === 'undefined') return inThread(input);
  let worker: Worker;
  try {
    worker = makeWorker();
  } catch {
    return inThread(input);
  }
  return new Promise<O>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: true; value: O } | { ok: false; error: string }>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.value);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'Background worker failed'));
    };
    worker.postMessage(input);
  });
}

/** The worker side: answers each posted input with the function's result or its error text. */
export function exposeWorker<I, O>(fn: (input: I) => O): void {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent<I>) => void) | null;
    postMessage: (m: unknown) => void;
  };
  scope.onmessage = (event) => {
    try {
      scope.postMessage({ ok: true, value: fn(event.data) });
    } catch (error) {
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
