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

/** Text the batches joined into one commit may carry, at most: the page cache holds the commit's pages. */
const joinedCharacters = 16 * 1024 * 1024;

/** Batches in a row that wrote nothing and failed, after which the store's files are taken as lost. */
const failedBatchesLost = 2;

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
  /**
   * Given, a batch of writes only joins the commit of the batch right behind
   * it, when one is already waiting: it lets the requests sent meanwhile
   * arrive (a turn of the worker's event loop). A page that writes a large
   * download a slice at a time then pays for a few commits, not one a slice;
   * each batch is still answered only once its commit is done.
   */
  letArrive?: () => Promise<void>,
): (request: WorkerRequest) => Promise<void> {
  let runner: BatchRunner | undefined;
  let chain: Promise<void> = Promise.resolve();
  /** The parts of a batch that have run and wait for its last part: their ids and sizes. */
  let held: { id: number; count: number }[] = [];
  /** Requests received and not yet handled, oldest first. */
  const queued: WorkerRequest[] = [];
  /** Text the batches held for one commit carry, so far. */
  let heldCharacters = 0;
  /** Batches that failed and wrote nothing, since the last one that wrote. */
  let failedInARow = 0;
  /**
   * Set once writes keep failing (the files were removed under the running
   * page, as clearing a site's data does: the pool's handles then answer I/O
   * errors, or reads that find no table): nothing more outlives the run. Each
   * batch answer carries it from then on.
   */
  let lost: string | undefined;

  /** Counts a whole batch's outcomes towards the files being lost. */
  const noteOutcomes = (outcomes: SqlOutcome[]): void => {
    if (outcomes.some((outcome) => outcome.ok && outcome.run)) {
      failedInARow = 0;
      return;
    }
    const failure = outcomes.find((outcome) => !outcome.ok);
    if (!failure || failure.ok) return;
    failedInARow += 1;
    if (failedInARow >= failedBatchesLost)
      lost ??= `the store's files can no longer be written (${failure.error})`;
  };

  /** Whether this batch may wait for the one right behind it, which is then looked for. */
  const mayJoin = (request: Extract<WorkerRequest, { type: "batch" }>): boolean => {
    if (!letArrive || request.transaction || heldCharacters >= joinedCharacters) return false;
    return request.statements.every((statement) => statement.mode === "run");
  };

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
    let continues = request.continues === true && !request.transaction;
    if (!continues && letArrive && mayJoin(request)) {
      await letArrive();
      const next = queued[0];
      continues = next?.type === "batch" && !next.transaction;
    }
    const outcomes = runner.run(request.statements, request.transaction, continues);
    const part = { id: request.id, count: request.statements.length };
    if (outcomes === undefined) {
      held.push(part);
      for (const statement of request.statements)
        for (const param of statement.params) if (typeof param === "string") heldCharacters += param.length;
      return;
    }
    // A transaction is a batch of its own, never a part of another.
    const parts = request.transaction ? [part] : [...held, part];
    if (!request.transaction) {
      held = [];
      heldCharacters = 0;
    }
    noteOutcomes(outcomes);
    if (parts.length === 1) {
      answer({ id: request.id, type: "batch", outcomes, heldInMemory: lost });
      return;
    }
    let at = 0;
    for (const part of parts) {
      answer({
        id: part.id,
        type: "batch",
        outcomes: outcomes.slice(at, at + part.count),
        heldInMemory: lost,
      });
      at += part.count;
    }
  };

  return (request) => {
    queued.push(request);
    chain = chain.then(() => {
      queued.shift();
      return handle(request).catch((error: unknown) => {
        // The parts held for this one's batch fail with it.
        for (const part of held) answer({ id: part.id, type: "failed", error: message(error) });
        held = [];
        heldCharacters = 0;
        answer({ id: request.id, type: "failed", error: message(error) });
      });
    });
    return chain;
  };
}
