import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import { itemVersionLibrary } from "../data/catalogue.ts";
import { isEdition, settingsRecord } from "../data/settings.ts";
import { checkSecurityKey, fieldsOf } from "../security.ts";
import { sendValidated } from "../validators.ts";

/** The map-service key handed out by the settings path; the stand-in script accepts only it. */
export const mapServiceKey = "local-map-key-0001";

/** Settings, the launch requests, the stand-in map script and usage events. */
export function registerLaunchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { edition: string } }>("/api/settings/:edition", async (request, reply) => {
    const { edition } = request.params;
    if (!isEdition(edition)) return reply.code(404).send({ message: `No settings for edition ${edition}` });
    return sendValidated(request, reply, settingsRecord(edition, itemVersionLibrary(ctx)));
  });

  app.post("/api/user/PrivacyStatement", async (request, reply) => {
    if (!checkSecurityKey(ctx, request, reply)) return reply;
    const fields = fieldsOf(request);
    if (fields.AppName !== "Halvane") return reply.code(400).send({ message: "Unknown app name" });
    return { isActive: true, validFromDate: "2026-11-01" };
  });

  // The answer is JSON whose whole value is the key.
  app.get("/api/Settings/Get", async (_request, reply) =>
    reply.type("application/json").send(JSON.stringify(mapServiceKey)),
  );

  app.get<{ Querystring: { key?: string } }>("/maps/api/js", async (request, reply) => {
    reply.type("application/javascript");
    if (request.query.key !== mapServiceKey) return "console.error('Map service: invalid key');";
    return mapServiceScript;
  });

  app.post("/api/trends/track", async (request) => {
    ctx.events.push({ method: "POST", path: "/api/trends/track", body: fieldsOf(request), at: Date.now() });
    return {};
  });
}

/**
 * Stand-in for the map service: reverse geocoding of a position to a postal
 * code and a state, from a small table of places near the sample data.
 */
const mapServiceScript = `(() => {
  const places = [
    { lat: 35.78, lng: -78.64, postalCode: "27601", state: "NC", stateName: "North Carolina" },
    { lat: 33.75, lng: -84.39, postalCode: "30303", state: "GA", stateName: "Georgia" },
    { lat: 32.78, lng: -96.80, postalCode: "75201", state: "TX", stateName: "Texas" },
    { lat: 41.88, lng: -87.63, postalCode: "60601", state: "IL", stateName: "Illinois" },
    { lat: 33.45, lng: -112.07, postalCode: "85004", state: "AZ", stateName: "Arizona" },
    { lat: 28.54, lng: -81.38, postalCode: "32801", state: "FL", stateName: "Florida" },
  ];
  function nearest(lat, lng) {
    let best = places[0], bestDistance = Infinity;
    for (const p of places) {
      const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
      if (d < bestDistance) { best = p; bestDistance = d; }
    }
    return best;
  }
  window.TovrexMapService = {
    version: "3.exp",
    reverseGeocode(lat, lng) {
      const p = nearest(Number(lat), Number(lng));
      return Promise.resolve({ postalCode: p.postalCode, state: p.state, stateName: p.stateName });
    },
  };
  document.dispatchEvent(new CustomEvent("mapserviceready"));
})();
`;
