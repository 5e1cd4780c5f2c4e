import type { SqlOutcome, SqlStatement, WorkerAnswer, WorkerRequest } from "./protocol.ts";

/** What the worker runs batches on. */
export interface BatchRunner {
  /** Answers nothing for a part of a batch that `continues`; the last part answers the whole batch. */
  run(statements: SqlStatement[], transaction: boolean, continues?: boolean): SqlOutcome[] | undefined;
}

export interface Opened {
  runner: BatchRunner;
  /** Set when the database fell back to memory: why. */
  heldInMemory?: string;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The worker's side of the protocol. Requests are handled strictly one after
 * another, so statements apply in the order sent, and every request is
 * answered: a request whose work throws answers "failed", and the next one is
 * handled as usual.
 */
export function requestServer(
  open: (name: string) => Promise<Opened>,
  answer: (message: WorkerAnswer) => void,
  /** Runs after each batch, before its answer: what the batch wrote is in the files by then. */
  afterBatch: () => void = () => {},
): (request: WorkerRequest) => Promise<void> {
  let runner: BatchRunner | undefined;
  let chain: Promise<void> = Promise.resolve();
  /** The parts of a batch that have run and wait for its last part: their ids and sizes. */
  let held: { id: number; count: number }[] = [];

  const handle = async (request: WorkerRequest): Promise<void> => {
    if (request.type === "open") {
      const opened = await open(request.name);
      runner = opened.runner;
      answer({ id: request.id, type: "opened", heldInMemory: opened.heldInMemory });
      return;
    }
    if (!runner) {
      answer({ id: request.id, type: "failed", error: "database not open" });
      return;
    }
    const continues = request.continues === true && !request.transaction;
    const outcomes = runner.run(request.statements, request.transaction, continues);
    const part = { id: request.id, count: request.statements.length };
    if (outcomes === undefined) {
      held.push(part);
      return;
    }
    // A transaction is a batch of its own, never a part of another.
    const parts = request.transaction ? [part] : [...held, part];
    if (!request.transaction) held = [];
    afterBatch();
    if (parts.length === 1) {
      answer({ id: request.id, type: "batch", outcomes });
      return;
    }
    let at = 0;
    for (const part of parts) {
      answer({ id: part.id, type: "batch", outcomes: outcomes.slice(at, at + part.count) });
      at += part.count;
    }
  };

  return (request) => {
    chain = chain.then(() =>
      handle(request).catch((error: unknown) => {
        // The parts held for this one's batch fail with it.
        for (const part of held) answer({ id: part.id, type: "failed", error: message(error) });
        held = [];
        answer({ id: request.id, type: "failed", error: message(error) });
      }),
    );
    return chain;
  };
}
