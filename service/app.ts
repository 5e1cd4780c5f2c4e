import { existsSync } from "node:fs";
import { constants as zlib } from "node:zlib";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { createContext, type ServiceContext, type ServiceOptions } from "./context.ts";
import { registerAccountRoutes } from "./routes/account.ts";
import { registerCatalogueRoutes } from "./routes/catalogue.ts";
import { registerLaunchRoutes } from "./routes/launch.ts";
import { registerMediaRoutes } from "./routes/media.ts";
import { registerSalesRoutes } from "./routes/sales.ts";
import { installTestControls } from "./routes/testControl.ts";

export interface LocalService {
  app: FastifyInstance;
  ctx: ServiceContext;
}

/** Builds the local service: the API paths, media, optionally the test controls and the built app. */
export async function buildService(options: ServiceOptions): Promise<LocalService> {
  const ctx = createContext(options);
  // Tests close the service between cases; open keep-alive and hijacked sockets must not hold that up.
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024, forceCloseConnections: true });
  // The form parser reads nested names such as Address[City] as flat keys, the way the app sends them.
  await app.register(formbody);
  // Before the static files, so they are compressed too; a middling quality keeps large answers quick.
  await app.register(compress, {
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  if (options.testControls) installTestControls(app, ctx);
  if (options.verbose)
    app.addHook("onRequest", async (request) => console.log(`${request.method} ${request.url}`));

  registerLaunchRoutes(app, ctx);
  registerMediaRoutes(app);
  registerCatalogueRoutes(app, ctx);
  registerSalesRoutes(app, ctx);
  registerAccountRoutes(app, ctx);

  if (options.appFolder && existsSync(options.appFolder)) {
    await app.register(fastifyStatic, {
      root: options.appFolder,
      prefix: "/",
      cacheControl: false,
      // The build names its assets by content hash: they never change under the same name.
      setHeaders: (reply, path) => {
        const hashed = /[\\/]assets[\\/]/.test(path);
        reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  return { app, ctx };
}
