/**
 * Gives the event loop a turn: the caller goes on in a task of a message
 * channel, queued behind the tasks already waiting, so input, drawing and the
 * page's other work run first. Not `scheduler.yield`, whose continuations go
 * ahead of waiting tasks (a run of slices held other tasks back for 64 ms in
 * a trace), nor a timer, which browsers may delay and tests fake.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Time one slice of work may take before it gives the event loop a turn (ms). */
export const sliceMs = 8;

/**
 * Runs `step(i)` for i from 0 to `count - 1`, in order, each once, giving the
 * event loop a turn whenever a slice has used `budget.ms` or done `budget.steps`
 * steps; the first slice runs at once. Resolves after the last step; a step
 * that throws rejects, and no later step runs.
 */
export async function inSlices(
  count: number,
  step: (i: number) => void,
  budget: { ms: number; steps: number } = { ms: sliceMs, steps: Number.POSITIVE_INFINITY },
): Promise<void> {
  let i = 0;
  while (i < count) {
    const start = performance.now();
    let done = 0;
    while (i < count && done < budget.steps && performance.now() - start < budget.ms) {
      step(i);
      i += 1;
      done += 1;
    }
    if (i < count) await nextTask();
  }
}
