/**
 * Starts the local service on loopback. With --serve-app it also serves the
 * built app, so the app and the API share one origin: the White edition from
 * dist/, or with EDITION=Green the Green edition from dist-green/.
 *
 *   [EDITION=Green] tsx service/server.ts [--port N] [--serve-app] [--large] [--verbose]
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildService } from "./app.ts";
import { readEnvSecurityKey } from "./envKey.ts";

const root = resolve(fileURLToPath(import.meta.url), "../..");

/** The built edition to serve: its name and folder. */
function servedEdition(): { name: string; folder: string } {
  return /^green$/i.test((process.env.EDITION ?? "").trim())
    ? { name: "Green", folder: resolve(root, "dist-green") }
    : { name: "White", folder: resolve(root, "dist") };
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, "--port") ?? process.env.PORT ?? 8080);
  const securityKey = readEnvSecurityKey();
  const edition = servedEdition();
  const { app } = await buildService({
    securityKey,
    appFolder: args.includes("--serve-app") ? edition.folder : undefined,
    large: args.includes("--large"),
    verbose: args.includes("--verbose"),
  });
  const address = await app.listen({ host: "127.0.0.1", port });
  console.log(`Tovrex local service listening at ${address}/`);
  if (args.includes("--serve-app")) {
    console.log(`  the app (${edition.name}):         ${address}/`);
    console.log(`  the early version:       ${address}/legacy/early.html`);
    console.log(`  the prebuilt bundle:     ${address}/legacy/bundle.html`);
  }
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
