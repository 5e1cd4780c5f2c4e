/*
 * Pins down the two separate paths an entry takes through the log: keeping, which happens for
 * every entry, and printing, which depends on the level and the print method. Printing receives
 * the item itself, while keeping stores a masked and size-limited copy or summary. `consoleLog`
 * captures the console path and `alertMethod` the dialog path. Setting a level adds an entry of
 * its own, so tests that use `consoleLog` look at the end of the kept list.
 */
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_LOG_BUDGET, Log } from "./log.ts";

/** A log whose console output is captured. */
function consoleLog(level: number) {
  const printed: unknown[] = [];
  vi.spyOn(console, "log").mockImplementation((text: unknown) => {
    printed.push(text);
  });
  const log = new Log();
  log.logLevel(level);
  // Setting the level prints a line at level 6, which passes any level used here. Emptying the
  // array in place keeps the one the spy pushes to, but the entry stays in `logData()`.
  printed.length = 0;
  return { log, printed };
}

/** The web view's alert dialog, which the log recognises by its name. */
function alertMethod() {
  const shown: unknown[] = [];
  // The log compares the function's `name` with "alert", so renaming this inner function would
  // send records down the console path, uncut.
  function alert(text: unknown): void {
    shown.push(text);
  }
  return { alert, shown };
}

describe("Log printing", () => {
  // The indent is twice the distance below 5: level 1 gives (5 - 1) * 2 = 8 blanks, level 4 gives
  // 2. Level 6 would come out negative and is held at 0.
  it.each([
    [1, "        Model: read"],
    [2, "      Model: read"],
    [3, "    Model: read"],
    [4, "  Model: read"],
    [5, "Model: read"],
    [6, "Model: read"],
  ])("indents a level-%i text line to %j", (level, line) => {
    const { log, printed } = consoleLog(1);
    log.log(level, "Model", "read");
    expect(printed).toEqual([line]);
  });

  // The current level is a lower bound that includes itself, so at level 3 a level-3 line prints
  // and a level-2 line does not.
  it.each([
    [6, 3, false],
    [6, 5, false],
    [6, 6, true],
    [3, 2, false],
    [3, 3, true],
    [3, 4, true],
  ])("at level %i prints a level-%i line: %s", (current, level, shown) => {
    const { log, printed } = consoleLog(current);
    log.log(level, "Boot", "step");
    expect(printed.length > 0).toBe(shown);
  });

  it.each([
    ["a record", { id: 7, name: "Tree" }],
    ["a list", [1, 2]],
    ["null", null],
  ])("hands %s to the console by itself, without file or indentation", (_label, item) => {
    const { log, printed } = consoleLog(1);
    log.log(2, "Model", item);
    expect(printed).toHaveLength(1);
    // `toBe` checks identity: the console gets the caller's own object, not the copy that is kept.
    expect(printed[0]).toBe(item);
  });

  // Only objects and `null` are handed over alone; other values go through `String`, so even
  // `undefined` leaves a readable line.
  it.each([
    ["a number", 42, "Model: 42"],
    ["a boolean", false, "Model: false"],
    ["no value", undefined, "Model: undefined"],
  ])("joins %s into the line as text", (_label, item, line) => {
    const { log, printed } = consoleLog(1);
    log.log(6, "Model", item);
    expect(printed).toEqual([line]);
  });
});

describe("Log with the alert method", () => {
  it("hands a record's JSON text cut to its first 150 characters", () => {
    const record = { text: "x".repeat(390) };
    const json = JSON.stringify(record);
    // The wrapping `{"text":"` and `"}` add 9 and 2 characters to the 390, which makes 401, well
    // past the cut at 150.
    expect(json.length).toBe(401);
    const { alert, shown } = alertMethod();
    const log = new Log();
    log.logMethod(alert);
    log.log(6, "Model", record);
    expect(shown).toEqual([json.substring(0, 150)]);
  });

  it("hands null as its JSON text", () => {
    const { alert, shown } = alertMethod();
    const log = new Log();
    log.logMethod(alert);
    log.log(6, "Model", null);
    expect(shown).toEqual(["null"]);
  });

  it("hands a text item as the usual indented line", () => {
    const { alert, shown } = alertMethod();
    const log = new Log();
    log.logMethod(alert);
    log.log(4, "User", "found in store");
    expect(shown).toEqual(["  User: found in store"]);
  });

  // A missing or `null` argument makes `logMethod` a getter, so the print method can be replaced
  // but not cleared.
  it("keeps the method when asked without one", () => {
    const { alert } = alertMethod();
    const log = new Log();
    log.logMethod(alert);
    expect(log.logMethod()).toBe(alert);
    expect(log.logMethod(null)).toBe(alert);
  });
});

describe("Log records", () => {
  it("records every entry in order, printed or not, as it was when logged", () => {
    const { log, printed } = consoleLog(6);
    const record = { id: 1 };
    log.log(3, "Model", "hidden");
    log.log(6, "Boot", "shown");
    log.log(1, "View", record);
    expect(printed).toEqual(["Boot: shown"]);
    // The slice skips the entry that `consoleLog` caused by setting the level.
    const entries = log.logData().slice(-3);
    expect(entries).toEqual([
      { level: 3, file: "Model", item: "hidden" },
      { level: 6, file: "Boot", item: "shown" },
      { level: 1, file: "View", item: record },
    ]);
    // Changing the record after logging shows that the kept item is a copy taken at the time of
    // the call.
    record.id = 2;
    expect(log.logData().at(-1)?.item).toEqual({ id: 1 });
  });

  // Callers hold the log's own array, so entries added later, and entries dropped for the budget,
  // show through it.
  it("hands out the live list", () => {
    const { log } = consoleLog(6);
    const data = log.logData();
    log.log(2, "Model", "later");
    expect(data.at(-1)).toEqual({ level: 2, file: "Model", item: "later" });
  });
});

describe("what the log keeps", () => {
  const small = DEFAULT_LOG_BUDGET.item;
  // With the limit at 2048, each field costs its name plus 4 and its value plus 2, 17 to 19 in
  // all. The 300 fields need about 5590, so copying gives up at `field113`.
  const manyFields = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`field${i}`, "value"]));
  const longText = "y".repeat(small + 1);

  /** A log that, like `System`, knows the security key. */
  class KeyedLog extends Log {
    protected override hiddenTexts(): string[] {
      return ["K3Y-123"];
    }
  }

  // Secrets are hidden in two ways: a field with a listed name loses its whole value, even an
  // `undefined` one, and any text has the known key cut out wherever it occurs. In the last row
  // only the first 160 characters survive, followed by the full length of 2049.
  it.each<[string, unknown, unknown]>([
    ["a small record, as a copy", { id: 7, name: "Tree" }, { id: 7, name: "Tree" }],
    [
      "a request record without its password",
      { Email: "a@b.test", Password: "pw" },
      { Email: "a@b.test", Password: "[hidden]" },
    ],
    [
      "a nested record without the security key",
      { form: undefined, User: { SecurityKey: "K3Y-123", Id: 4 } },
      { form: "[hidden]", User: { SecurityKey: "[hidden]", Id: 4 } },
    ],
    ["a failed request without its body", { url: "u", body: "Password=pw" }, { url: "u", body: "[hidden]" }],
    ["the security key inside a text", "sent key=K3Y-123&x=1", "sent key=[hidden]&x=1"],
    [
      "the security key inside a record's text",
      { url: "/api?SecurityKeyX=K3Y-123" },
      { url: "/api?SecurityKeyX=[hidden]" },
    ],
    [
      "an answer holder as its answer",
      { toJSON: () => ({ rootNode: { nodeId: "n1" } }) },
      { rootNode: { nodeId: "n1" } },
    ],
    ["an error as its name and message", new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    ["a large record as a summary", manyFields, `[record of 300 fields, over ${small} characters]`],
    [
      "a large list as a summary",
      Array.from({ length: 5000 }, (_, i) => i),
      `[list of 5000 entries, over ${small} characters]`,
    ],
    ["a long text as its beginning and length", longText, `${"y".repeat(160)}… [${small + 1} characters]`],
  ])("keeps %s", (_label, item, kept) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const log = new KeyedLog();
    // A new log stands at level 3, so this level-2 entry is kept without being printed.
    log.log(2, "Model", item);
    expect(log.logData().at(-1)).toEqual({ level: 2, file: "Model", item: kept });
  });

  it("keeps the newest entries of a long run of large items within its budget, and prints every line", () => {
    const printed: unknown[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(line));
    const budget = { total: 64 * 1024, item: 1024 };
    const log = new Log(budget);
    log.logLevel(1);
    printed.length = 0;
    const answer = (i: number) => ({
      rootNode: { nodeId: `n${i}`, childNodes: Array.from({ length: 100 }, (_, j) => ({ nodeId: `c${j}` })) },
    });
    for (let i = 0; i < 1000; i += 1) {
      log.log(2, "Data.Product.Tree", answer(i));
      log.log(2, "Data.Product.Tree", `Saving data to MemoryCache ${i}`);
    }
    expect(printed).toHaveLength(2000);
    // The whole first answer was printed, although the log kept just a summary of it and dropped
    // that later.
    expect((printed[0] as { rootNode: { nodeId: string } }).rootNode.nodeId).toBe("n0");
    expect(JSON.stringify(log.logData()).length).toBeLessThanOrEqual(budget.total);
    expect(log.logData().at(-1)?.item).toBe("Saving data to MemoryCache 999");
    // This lower bound catches a log that stays within its budget by discarding far too much.
    expect(log.logData().length).toBeGreaterThan(100);
  });
});

describe("logLevel", () => {
  it("starts at 3 with nothing recorded", () => {
    const log = new Log();
    expect(log.logLevel()).toBe(3);
    expect(log.logData()).toEqual([]);
  });

  // Zero is falsy and therefore reads like a missing argument, so level 0 cannot be set.
  it.each([[undefined], [0]])("called with %j reads the level and logs nothing", (value) => {
    const { log, printed } = consoleLog(6);
    const before = log.logData().length;
    expect(log.logLevel(value)).toBe(6);
    expect(log.logLevel()).toBe(6);
    expect(log.logData()).toHaveLength(before);
    expect(printed).toEqual([]);
  });

  // The new level is stored before the change is logged, so the message is judged against level 5
  // and prints because 6 is not below it.
  it("sets the level and logs the change at level 6 under System", () => {
    const { log, printed } = consoleLog(6);
    expect(log.logLevel(5)).toBeUndefined();
    expect(log.logLevel()).toBe(5);
    expect(log.logData().at(-1)).toEqual({ level: 6, file: "System", item: "Set log level: 5" });
    expect(printed).toEqual(["System: Set log level: 5"]);
  });

  it("applies the new level to later lines", () => {
    const { log, printed } = consoleLog(6);
    log.logLevel(2);
    printed.length = 0;
    log.log(2, "Model", "now shown");
    log.log(1, "Model", "still hidden");
    expect(printed).toEqual(["      Model: now shown"]);
  });
});
