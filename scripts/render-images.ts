/**
 * Renders the app's icons from their SVG sources (src/styles/art) to the PNG files the screens
 * name under public/img/ios. Run after changing a source: `npx tsx scripts/render-images.ts`.
 */
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium.ts";

/**
 * Resolved from the script's own URL, so the folders below are the same whatever directory the
 * command is started in.
 */
const root = new URL("..", import.meta.url).pathname;
const art = join(root, "src/styles/art");
const icons = join(root, "public/img/ios/icons");
const thumbs = join(root, "public/img/ios/thumbs");

interface Output {
  file: string;
  width: number;
  height: number;
}

/** Where each source goes, at which pixel sizes; "@2x" files are the double-density forms. */
function outputsFor(name: string): Output[] {
  const square = (dir: string, size: number, suffix = "") => ({
    file: join(dir, name + suffix + ".png"),
    width: size,
    height: size,
  });
  // The first matching rule wins, so a name that starts with "tab-" and also ends in "-dark" gets
  // the two tab sizes, 30 and 60, and not the single 96.
  if (name.startsWith("tab-")) return [square(icons, 30), square(icons, 60, "@2x")];
  if (name.endsWith("-dark")) return [square(icons, 96)];
  if (["twitter", "youtube", "strovaxfield"].includes(name)) return [square(icons, 216)];
  if (["warning", "check"].includes(name)) return [square(icons, 72)];
  if (name === "default")
    return [
      { file: join(thumbs, "default.png"), width: 320, height: 200 },
      { file: join(thumbs, "default@2x.png"), width: 640, height: 400 },
    ];
  if (name === "sales-rep-placeholder")
    return [{ file: join(thumbs, name + ".png"), width: 640, height: 400 }];
  if (name === "default-thumb") return [square(thumbs, 80), square(thumbs, 160, "@2x")];
  return [square(icons, 48), square(icons, 96, "@2x")];
}

mkdirSync(icons, { recursive: true });
mkdirSync(thumbs, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const page = await browser.newPage();
for (const source of readdirSync(art).filter((file) => file.endsWith(".svg"))) {
  const name = basename(source, ".svg");
  const svg = readFileSync(join(art, source), "utf8");
  for (const output of outputsFor(name)) {
    // The screenshot below covers just the viewport, so this size decides the pixel size of the
    // PNG. It has to be set again for each output, since one page serves them all.
    await page.setViewportSize({ width: output.width, height: output.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img style="display:block;width:${output.width}px;height:${output.height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body></html>`,
    );
    // Decoding the embedded image may finish after the content is set; without this wait the
    // screenshot could catch an empty page.
    await page.waitForFunction(() => document.images[0]?.complete);
    // Without omitBackground the browser paints white behind the icon and its transparent parts
    // are lost.
    await page.screenshot({ path: output.file, omitBackground: true });
  }
}
await browser.close();
console.log("Rendered the icons into public/img/ios");
