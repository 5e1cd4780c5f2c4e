import { afterEach, beforeEach, vi } from "vitest";

/**
 * Animation frames that run only when the test says so, for screens that draw a long list's later
 * rows after the page has painted. Call inside a `describe`; `frame()` runs the frames asked for so far.
 */
export function heldFrames(): { frame(): void } {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames.length = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    frame() {
      for (const callback of frames.splice(0)) callback(0);
    },
  };
}
