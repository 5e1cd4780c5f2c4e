import type { SqlOutcome, SqlStatement, WorkerAnswer, WorkerRequest } from "./protocol.ts";

/** What the worker runs batches on. */
export interface BatchRunner {
  run(statements: SqlStatement[], transaction: boolean): SqlOutcome[];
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
    const outcomes = runner.run(request.statements, request.transaction);
    afterBatch();
    answer({ id: request.id, type: "batch", outcomes });
  };

  return (request) => {
    chain = chain.then(() =>
      handle(request).catch((error: unknown) => {
        answer({ id: request.id, type: "failed", error: message(error) });
      }),
    );
    return chain;
  };
}
