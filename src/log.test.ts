import { describe, expect, it, vi } from "vitest";
import { Log } from "./log.ts";

/** A log whose console output is captured. */
function consoleLog(level: number) {
  const printed: unknown[] = [];
  vi.spyOn(console, "log").mockImplementation((text: unknown) => {
    printed.push(text);
  });
  const log = new Log();
  log.logLevel(level);
  printed.length = 0;
  return { log, printed };
}

/** The web view's alert dialog, which the log recognises by its name. */
function alertMethod() {
  const shown: unknown[] = [];
  function alert(text: unknown): void {
    shown.push(text);
  }
  return { alert, shown };
}

describe("Log printing", () => {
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
    expect(printed[0]).toBe(item);
  });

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

  it("keeps the method when asked without one", () => {
    const { alert } = alertMethod();
    const log = new Log();
    log.logMethod(alert);
    expect(log.logMethod()).toBe(alert);
    expect(log.logMethod(null)).toBe(alert);
  });
});

describe("Log records", () => {
  it("records every entry in order, printed or not, with the item unchanged", () => {
    const { log, printed } = consoleLog(6);
    const record = { id: 1 };
    log.log(3, "Model", "hidden");
    log.log(6, "Boot", "shown");
    log.log(1, "View", record);
    expect(printed).toEqual(["Boot: shown"]);
    const entries = log.logData().slice(-3);
    expect(entries).toEqual([
      { level: 3, file: "Model", item: "hidden" },
      { level: 6, file: "Boot", item: "shown" },
      { level: 1, file: "View", item: record },
    ]);
    expect(entries[2].item).toBe(record);
  });

  it("hands out the live list", () => {
    const { log } = consoleLog(6);
    const data = log.logData();
    log.log(2, "Model", "later");
    expect(data.at(-1)).toEqual({ level: 2, file: "Model", item: "later" });
  });
});

describe("logLevel", () => {
  it("starts at 3 with nothing recorded", () => {
    const log = new Log();
    expect(log.logLevel()).toBe(3);
    expect(log.logData()).toEqual([]);
  });

  it.each([[undefined], [0]])("called with %j reads the level and logs nothing", (value) => {
    const { log, printed } = consoleLog(6);
    const before = log.logData().length;
    expect(log.logLevel(value)).toBe(6);
    expect(log.logLevel()).toBe(6);
    expect(log.logData()).toHaveLength(before);
    expect(printed).toEqual([]);
  });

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
