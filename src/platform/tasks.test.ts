/*
 * Checks the order of steps in inSlices, its turns of the event loop and its handling of a
 * throwing step. The time budget of 1000 ms is far more than these steps need, so the step count
 * ends each slice.
 */
import { describe, expect, it } from "vitest";
import { inSlices, nextTask } from "./tasks.ts";

describe("work in slices", () => {
  it.each([0, 1, 7, 9])(
    "runs each of %i steps once, in order, letting other tasks run between slices",
    async (count) => {
      const seen: (number | string)[] = [];
      let ticks = 0;
      const ticking = { on: true };
      const tick = async () => {
        // Counts turns in the background until the flag is cleared; otherwise it would go on after
        // the test.
        while (ticking.on) {
          await nextTask();
          ticks += 1;
        }
      };
      void tick();
      await inSlices(count, (i) => seen.push(i, `tick ${ticks}`), { ms: 1000, steps: 3 });
      ticking.on = false;
      expect(seen.filter((entry) => typeof entry === "number")).toEqual([...Array(count).keys()]);
      // The ticks seen at each step: the same within a slice of three, later in the next slice.
      const ticksAt = seen
        .filter((entry) => typeof entry === "string")
        .map((entry) => Number(entry.slice(5)));
      // With 7 steps, steps 3 and 6 must show a later tick than the step before them.
      for (let i = 1; i < ticksAt.length; i += 1) {
        if (i % 3 === 0) expect(ticksAt[i]).toBeGreaterThan(ticksAt[i - 1]);
        else expect(ticksAt[i]).toBe(ticksAt[i - 1]);
      }
    },
  );

  it("stops at a step that throws, and fails with its error", async () => {
    const seen: number[] = [];
    const run = inSlices(
      6,
      (i) => {
        if (i === 4) throw new Error("step 4");
        seen.push(i);
      },
      { ms: 1000, steps: 2 },
    );
    await expect(run).rejects.toThrow("step 4");
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});
