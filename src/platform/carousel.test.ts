import { afterEach, describe, expect, it, vi } from "vitest";

const autoplayCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock("embla-carousel-autoplay", async (importOriginal) => {
  const actual = await importOriginal<typeof import("embla-carousel-autoplay")>();
  return {
    default: (...args: Parameters<typeof actual.default>) => {
      autoplayCalls.count += 1;
      return actual.default(...args);
    },
  };
});

const { startCarousel } = await import("./carousel.ts");

/** A banner strip of bare linked images, for the carousel to wrap. */
function bannerStrip(count: number): HTMLElement {
  document.body.innerHTML = '<div id="home-banner"></div>';
  const root = document.getElementById("home-banner")!;
  for (let index = 0; index < count; index += 1) {
    root.insertAdjacentHTML(
      "beforeend",
      `<a href="https://example.test/${index}" data-index="${index}" data-isapplink="false"><img alt="Banner ${index + 1}" src="b${index}.png"></a>`,
    );
  }
  return root;
}

function preferReducedMotion(reduce: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: reduce && query.includes("reduce"), media: query }) as MediaQueryList,
  );
}

describe("carousel", () => {
  afterEach(() => {
    autoplayCalls.count = 0;
  });

  it("wraps each banner in a slide of a track, keeping the links as links", () => {
    const root = bannerStrip(3);
    const carousel = startCarousel(root, { label: "Promotions" });
    const slides = root.querySelectorAll(".kit-carousel-track > .kit-carousel-slide");
    expect(slides).toHaveLength(3);
    expect(carousel.slideCount).toBe(3);
    expect(slides[0].firstElementChild?.tagName).toBe("A");
    expect(slides[1].getAttribute("aria-label")).toBe("2 / 3");
    expect(root.getAttribute("aria-roledescription")).toBe("carousel");
    expect(root.getAttribute("aria-label")).toBe("Promotions");
    carousel.destroy();
  });

  it("moves sideways in a loop and keeps slides out of view out of the tab order", () => {
    const root = bannerStrip(2);
    const carousel = startCarousel(root, { autoplay: false });
    const selected: number[] = [];
    carousel.onSelect((index) => selected.push(index));
    const links = root.querySelectorAll("a");
    expect(links[1].getAttribute("tabindex")).toBe("-1");
    carousel.next();
    carousel.next();
    expect(selected).toEqual([1, 0]);
    carousel.goTo(1);
    expect(links[0].getAttribute("tabindex")).toBe("-1");
    expect(links[1].hasAttribute("tabindex")).toBe(false);
    carousel.destroy();
  });

  it("starts anew on the same strip without wrapping the slides twice", () => {
    const root = bannerStrip(2);
    startCarousel(root);
    const again = startCarousel(root);
    expect(root.querySelectorAll(".kit-carousel-slide")).toHaveLength(2);
    expect(root.querySelectorAll(".kit-carousel-track")).toHaveLength(1);
    again.destroy();
  });

  it.each([
    [2, false, 1],
    [2, true, 0],
    [1, false, 0],
  ])("with %i slides and reduced motion %s plays by itself %i times", (count, reduce, autoplays) => {
    preferReducedMotion(reduce);
    startCarousel(bannerStrip(count)).destroy();
    expect(autoplayCalls.count).toBe(autoplays);
  });

  it("does nothing on an empty strip", () => {
    const carousel = startCarousel(bannerStrip(0));
    expect(carousel.slideCount).toBe(0);
    expect(() => carousel.next()).not.toThrow();
  });
});
