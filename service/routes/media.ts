import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";

const palette = ["#2f6f4f", "#3a7ca5", "#8c5a2b", "#5b4b8a", "#a23e48", "#4a7c59"];

function hashOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Simple line motifs per kind of picture, drawn in a 100x100 box.
const motifs: Record<string, string> = {
  products:
    '<path d="M38 18h24v10l8 10v44a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6V38l8-10z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M30 52h40v18H30z" fill="#fff" opacity="0.35"/>',
  pests:
    '<ellipse cx="50" cy="60" rx="14" ry="20" fill="none" stroke="#fff" stroke-width="4"/><circle cx="50" cy="32" r="8" fill="none" stroke="#fff" stroke-width="4"/><path d="M36 52 20 44M36 62H18M36 72l-14 8M64 52l16-8M64 62h18M64 72l14 8M46 25l-8-10M54 25l8-10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  salesreps:
    '<circle cx="50" cy="36" r="14" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 84c4-16 14-24 26-24s22 8 26 24" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  distributors:
    '<path d="M14 34h44v32H14zM58 46h16l10 10v10H58z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><circle cx="30" cy="70" r="7" fill="#fff"/><circle cx="70" cy="70" r="7" fill="#fff"/>',
  promotions:
    '<path d="M18 56V36l50-16v52L18 56zM18 56l6 22h10l-4-20" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M76 36l10-6M76 46h12M76 56l10 6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
};

const deviceWords = /\b(phone|tablet|thumb|2x|1x|banner \d|promo \d)\b/g;

/** The picture's title from its file name: "antrova-gel-bait-phone@2x.svg" → "Antrova Gel Bait". */
function pictureTitle(path: string): string {
  const words = (path.split("/").pop() ?? "image")
    .replace(/\.svg$/, "")
    .replace(/[-_@]+/g, " ")
    .replace(deviceWords, "")
    .replace(/\s+/g, " ")
    .trim();
  return words.replace(/\b\w/g, (c) => c.toUpperCase());
}

// Weather icons by sky, drawn in a 100x100 box.
const sun =
  '<circle cx="50" cy="50" r="18" fill="#f5b400"/><path d="M50 14v12M50 74v12M14 50h12M74 50h12M25 25l8 8M67 67l8 8M25 75l8-8M67 33l8-8" stroke="#f5b400" stroke-width="6" stroke-linecap="round"/>';
const cloud = (fill: string) =>
  `<path d="M28 74h44a16 16 0 0 0 0-32 22 22 0 0 0-42-4 18 18 0 0 0-2 36z" fill="${fill}"/>`;
const skies: Record<string, string> = {
  sunny: sun,
  "partly-cloudy": `<g transform="translate(-12 -14)">${sun}</g>${cloud("#9aa7b4")}`,
  cloudy: cloud("#7d8a97"),
  rain: `${cloud("#6f7c89")}<path d="M36 82l-4 10M52 82l-4 10M68 82l-4 10" stroke="#2f7fd1" stroke-width="5" stroke-linecap="round"/>`,
  thunderstorms: `${cloud("#5b6775")}<path d="M52 70l-10 16h10l-6 14 18-22H54l6-8z" fill="#f5b400"/>`,
  "clear-night": '<path d="M62 20a30 30 0 1 0 18 48 26 26 0 0 1-18-48z" fill="#c9cfe8"/>',
};

/** A weather icon by its sky, or a radar frame: a map with a band of rain that moves from frame to frame. */
function weatherSvg(path: string): string {
  const name = (path.split("/").pop() ?? "").replace(/\.svg$/, "");
  if (path.startsWith("weather/radar/")) {
    const frame = Number(/frame-(\d+)/.exec(name)?.[1] ?? 1);
    const x = 60 + frame * 70;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#dfe8d8"/>
<path d="M0 300 C120 260 200 340 320 300 S520 240 640 280 V480 H0z" fill="#cfdcc4"/>
<path d="M40 0 L120 480 M300 0 L260 480 M520 0 L600 480 M0 120 L640 160 M0 360 L640 330" stroke="#b7c4ae" stroke-width="3"/>
<ellipse cx="${x}" cy="220" rx="120" ry="70" fill="#3aa55d" opacity="0.55"/>
<ellipse cx="${x + 20}" cy="215" rx="60" ry="34" fill="#f2c230" opacity="0.75"/>
<ellipse cx="${x + 30}" cy="212" rx="22" ry="14" fill="#d9412b" opacity="0.8"/>
<circle cx="320" cy="240" r="6" fill="#1f2328"/>
</svg>`;
  }
  const motif = skies[name] ?? cloud("#7d8a97");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${motif}</svg>`;
}

/** A generated picture for a media path: a coloured panel with a motif for its kind and its title. */
export function placeholderSvg(path: string): string {
  if (path.startsWith("weather/")) return weatherSvg(path);
  const folder = path.split("/")[0] ?? "";
  const wide = /tablet|banner/.test(path);
  const thumb = /thumb/.test(path);
  const [w, h] = wide ? [1024, 400] : thumb ? [160, 160] : [640, 320];
  const colour = palette[hashOf(path) % palette.length];
  const motif = motifs[folder] ?? motifs.products;
  const size = thumb ? h * 0.62 : h * 0.5;
  const motifX = thumb ? (w - size) / 2 : w * 0.08;
  const motifY = thumb ? (h - size) / 2 : (h - size) / 2;
  const title = thumb ? "" : escapeXml(pictureTitle(path));
  // The title fits the room right of the motif (about 0.56 em per character in a sans-serif face).
  const room = w - (motifX + size + w * 0.05) - w * 0.04;
  const fontSize = Math.round(Math.min(h / (wide ? 7 : 9), room / (0.56 * Math.max(title.length, 1))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1d2b24"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${h * 0.42}" fill="#ffffff" opacity="0.07"/>
<g transform="translate(${motifX} ${motifY}) scale(${size / 100})" opacity="0.9">${motif}</g>
${title ? `<text x="${motifX + size + w * 0.05}" y="${h / 2}" font-family="Helvetica, Arial, sans-serif" font-weight="600" font-size="${fontSize}" fill="#ffffff" dominant-baseline="middle">${title}</text>` : ""}
</svg>`;
}

function titleOf(path: string, extension: string): string {
  return (path.split("/").pop() ?? "document").replace(extension, "").replace(/[-_@]+/g, " ");
}

/** A one-page PDF naming the document: the stand-in for labels, safety sheets and guides. */
export function placeholderPdf(path: string): Buffer {
  const pdfText = (text: string) => text.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
  const title = pdfText(titleOf(path, ".pdf"));
  const content = [
    "BT /F1 22 Tf 72 720 Td (" + title + ") Tj ET",
    "BT /F1 12 Tf 72 690 Td (Sample document of the local service. Always read and follow label directions.) Tj ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

let sampleVideoBytes: Buffer | undefined;

/**
 * The stand-in for video files: four seconds of coloured bars as VP8 in WebM (about 6 kB), which every
 * Chromium plays, the builds without H.264 too. Served at the catalogue's ".mp4" addresses; the player
 * goes by the bytes, not by the address's suffix.
 */
export function sampleVideo(): Buffer {
  sampleVideoBytes ??= readFileSync(resolve(import.meta.dirname, "../data/sample-video.webm"));
  return sampleVideoBytes;
}

/** Media files: generated pictures, documents and videos for every media path of the sample data. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get("/media/*", async (request, reply) => {
    const path = (request.params as { "*": string })["*"];
    if (path.endsWith(".svg")) return reply.type("image/svg+xml").send(placeholderSvg(path));
    if (path.endsWith(".pdf")) return reply.type("application/pdf").send(placeholderPdf(path));
    if (path.endsWith(".mp4")) return reply.type("video/webm").send(sampleVideo());
    if (path.endsWith(".html")) {
      return reply
        .type("text/html")
        .send(
          `<!doctype html><meta charset="utf-8"><title>Offer</title><h1>Offer</h1><p>${escapeXml(path)}</p>`,
        );
    }
    return reply.code(404).send({ message: "No such media file" });
  });
}
