/** One picture per device class, paths relative to the service base address. */
export interface MediaEntry {
  mediaName: "iPhone" | "iPad";
  mediaUrl: string;
  highResolutionMediaUrl: string;
  thumbnailUrl: string;
  highResolutionThumbnailUrl: string;
}

/** The pictures of one sample record, under /media/<folder>/<slug>-…, as the media route serves them. */
export function pictures(folder: string, slug: string): MediaEntry[] {
  return (["iPhone", "iPad"] as const).map((device) => {
    const size = device === "iPad" ? "tablet" : "phone";
    return {
      mediaName: device,
      mediaUrl: `/media/${folder}/${slug}-${size}.svg`,
      highResolutionMediaUrl: `/media/${folder}/${slug}-${size}@2x.svg`,
      thumbnailUrl: `/media/${folder}/${slug}-thumb.svg`,
      highResolutionThumbnailUrl: `/media/${folder}/${slug}-thumb@2x.svg`,
    };
  });
}

/** A name as it stands in a media path: lower case, runs of other characters as one "-". */
export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}
