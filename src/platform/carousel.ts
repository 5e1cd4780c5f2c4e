import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import Autoplay from "embla-carousel-autoplay";
import { carouselClass } from "./carouselClass.ts";

export interface CarouselOptions {
  /** Moves on by itself at the widget's own pace (default true; never when the user asks for reduced motion). */
  autoplay?: boolean;
  /** The show starts over after the last slide (default true). */
  loop?: boolean;
  /** The carousel's accessible name. */
  label?: string;
}

export interface Carousel {
  readonly slideCount: number;
  selectedIndex(): number;
  next(): void;
  previous(): void;
  goTo(index: number): void;
  /** Listens for the slide in view changing; returns the unbinding. */
  onSelect(listener: (index: number) => void): () => void;
  destroy(): void;
}

export { carouselClass } from "./carouselClass.ts";

const running = new WeakMap<HTMLElement, Carousel>();

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** The track holding the slides: the root's own track, or one made around the root's children. */
function trackOf(root: HTMLElement): HTMLElement {
  const existing = root.querySelector<HTMLElement>(":scope > ." + carouselClass.track);
  if (existing) return existing;
  const track = document.createElement("div");
  track.className = carouselClass.track;
  while (root.firstChild) track.appendChild(root.firstChild);
  root.appendChild(track);
  return track;
}

function inert(): Carousel {
  return {
    slideCount: 0,
    selectedIndex: () => 0,
    next: () => {},
    previous: () => {},
    goTo: () => {},
    onSelect: () => () => {},
    destroy: () => {},
  };
}

function wrap(root: HTMLElement, api: EmblaCarouselType, slides: HTMLElement[]): Carousel {
  const label = () => {
    const current = api.selectedScrollSnap();
    slides.forEach((slide, index) => {
      slide.setAttribute("aria-hidden", String(index !== current));
      // Links on slides out of view stay out of the tab order.
      for (const link of slide.querySelectorAll("a, button")) {
        if (index === current) link.removeAttribute("tabindex");
        else link.setAttribute("tabindex", "-1");
      }
    });
  };
  api.on("select", label);
  label();
  const carousel: Carousel = {
    slideCount: slides.length,
    selectedIndex: () => api.selectedScrollSnap(),
    next: () => api.scrollNext(),
    previous: () => api.scrollPrev(),
    goTo: (index) => api.scrollTo(index),
    onSelect: (listener) => {
      const handler = () => listener(api.selectedScrollSnap());
      api.on("select", handler);
      return () => {
        api.off("select", handler);
      };
    },
    destroy: () => {
      api.destroy();
      if (running.get(root) === carousel) running.delete(root);
    },
  };
  return carousel;
}

/**
 * Starts a sideways-sliding carousel on `root`, whose children (or the children of its
 * `.kit-carousel-track`) are the slides; no dots or arrows. Starting it again on the same
 * root replaces the one running there.
 */
export function startCarousel(root: HTMLElement, options: CarouselOptions = {}): Carousel {
  running.get(root)?.destroy();
  root.classList.add(carouselClass.root);
  // A role description needs a role to describe.
  if (!root.hasAttribute("role")) root.setAttribute("role", "region");
  root.setAttribute("aria-roledescription", "carousel");
  if (options.label) root.setAttribute("aria-label", options.label);
  const track = trackOf(root);
  const slides = [...track.children]
    .filter((child): child is HTMLElement => child instanceof HTMLElement)
    .map((child) => {
      if (child.classList.contains(carouselClass.slide)) return child;
      // A slide of its own around each child, so a linked banner keeps its link role.
      const slide = document.createElement("div");
      slide.className = carouselClass.slide;
      child.replaceWith(slide);
      slide.appendChild(child);
      return slide;
    });
  if (slides.length === 0) return inert();
  slides.forEach((slide, index) => {
    slide.setAttribute("role", "group");
    slide.setAttribute("aria-roledescription", "slide");
    slide.setAttribute("aria-label", String(index + 1) + " / " + String(slides.length));
  });
  const plugins = options.autoplay !== false && !reducedMotion() && slides.length > 1 ? [Autoplay()] : [];
  const api = EmblaCarousel(root, { loop: options.loop !== false, container: track }, plugins);
  const carousel = wrap(root, api, slides);
  running.set(root, carousel);
  return carousel;
}
