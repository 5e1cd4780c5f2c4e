/** The carousel's classes, apart from the carousel itself so markup can carry them without loading it. */
export const carouselClass = {
  root: "kit-carousel",
  track: "kit-carousel-track",
  slide: "kit-carousel-slide",
} as const;
