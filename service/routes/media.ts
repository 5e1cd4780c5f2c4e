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

/** Media files: generated pictures for every image path of the sample data. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get("/media/*", async (request, reply) => {
    const path = (request.params as { "*": string })["*"];
    if (path.endsWith(".svg")) return reply.type("image/svg+xml").send(placeholderSvg(path));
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
