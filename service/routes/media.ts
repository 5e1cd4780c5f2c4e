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

/** A generated picture for a media path: a coloured panel with the file's name, sized by its device class. */
export function placeholderSvg(path: string): string {
  const name = (path.split("/").pop() ?? "image").replace(/\.svg$/, "").replace(/[-_@]+/g, " ");
  const wide = /tablet|banner/.test(path);
  const [w, h] = wide ? [1024, 400] : /thumb/.test(path) ? [160, 160] : [640, 320];
  const colour = palette[hashOf(path) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1d2b24"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.35}" fill="#ffffff" opacity="0.08"/>
<text x="${w / 2}" y="${h / 2}" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(h / 9)}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text>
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

function box(type: string, ...parts: Buffer[]): Buffer {
  const payload = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(payload.length + 8, 0);
  header.write(type, 4, "latin1");
  return Buffer.concat([header, payload]);
}

/** A minimal well-formed MP4 (file type and movie header, no tracks): the stand-in for video files. */
export function placeholderMp4(): Buffer {
  const ftyp = box(
    "ftyp",
    Buffer.from("isom", "latin1"),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from("isommp41", "latin1"),
  );
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12); // timescale
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  const matrix = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];
  matrix.forEach((value, i) => {
    mvhd.writeUInt32BE(value, 36 + i * 4);
  });
  mvhd.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([ftyp, box("moov", box("mvhd", mvhd))]);
}

/** Media files: generated pictures, documents and videos for every media path of the sample data. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get("/media/*", async (request, reply) => {
    const path = (request.params as { "*": string })["*"];
    if (path.endsWith(".svg")) return reply.type("image/svg+xml").send(placeholderSvg(path));
    if (path.endsWith(".pdf")) return reply.type("application/pdf").send(placeholderPdf(path));
    if (path.endsWith(".mp4")) return reply.type("video/mp4").send(placeholderMp4());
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
