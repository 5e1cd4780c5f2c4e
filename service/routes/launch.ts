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
  // The sample data never changes: each edition's settings, with their text and tag, are worked out once.
  const settings = new Map<string, object>();
  app.get<{ Params: { edition: string } }>("/api/settings/:edition", async (request, reply) => {
    const { edition } = request.params;
    if (!isEdition(edition)) return reply.code(404).send({ message: `No settings for edition ${edition}` });
    let record = settings.get(edition);
    if (!record) {
      record = settingsRecord(edition, itemVersionLibrary(ctx));
      settings.set(edition, record);
    }
    return sendValidated(request, reply, record, record);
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
 * Stand-in for the map service: reverse geocoding of a position, from a small
 * table of places near the sample data. `geocode` answers as the map service's
 * geocoder does (a status and results with typed address components);
 * `reverseGeocode` gives the plain postal code and state. A position far from
 * every place finds nothing; one place has no postal code.
 */
const mapServiceScript = `(() => {
  const places = [
    { lat: 35.78, lng: -78.64, street: "Fayetteville St", city: "Raleigh", county: "Wake County", postalCode: "27601", state: "NC", stateName: "North Carolina" },
    { lat: 33.75, lng: -84.39, street: "Peachtree St NE", city: "Atlanta", county: "Fulton County", postalCode: "30303", state: "GA", stateName: "Georgia" },
    { lat: 32.78, lng: -96.80, street: "Main St", city: "Dallas", county: "Dallas County", postalCode: "75201", state: "TX", stateName: "Texas" },
    { lat: 41.88, lng: -87.63, street: "N State St", city: "Chicago", county: "Cook County", postalCode: "60601", state: "IL", stateName: "Illinois" },
    { lat: 33.45, lng: -112.07, street: "W Washington St", city: "Phoenix", county: "Maricopa County", postalCode: "85004", state: "AZ", stateName: "Arizona" },
    { lat: 28.54, lng: -81.38, street: "S Orange Ave", city: "Orlando", county: "Orange County", postalCode: "32801", state: "FL", stateName: "Florida" },
    { lat: 46.88, lng: -96.79, street: "Broadway N", city: "Fargo", county: "Cass County", postalCode: "58102", state: "ND", stateName: "North Dakota" },
    { lat: 44.0, lng: -103.5, street: "Forest Service Rd", city: "Black Hills", county: "Pennington County", postalCode: null, state: "SD", stateName: "South Dakota" },
  ];
  const reach = 4;
  function nearest(lat, lng) {
    let best = null, bestDistance = Infinity;
    for (const p of places) {
      const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
      if (d < bestDistance) { best = p; bestDistance = d; }
    }
    return bestDistance <= reach * reach ? best : null;
  }
  function component(longName, shortName, types) {
    return { long_name: longName, short_name: shortName, types: types };
  }
  function components(p) {
    const list = [
      component("100", "100", ["street_number"]),
      component(p.street, p.street, ["route"]),
      component(p.city, p.city, ["locality", "political"]),
      component(p.county, p.county, ["administrative_area_level_2", "political"]),
      component(p.stateName, p.state, ["administrative_area_level_1", "political"]),
      component("United States", "US", ["country", "political"]),
    ];
    if (p.postalCode) list.push(component(p.postalCode, p.postalCode, ["postal_code"]));
    return list;
  }
  window.TovrexMapService = {
    version: "3.exp",
    geocode(request, answer) {
      const location = request && request.location;
      const p = location ? nearest(Number(location.lat), Number(location.lng)) : null;
      setTimeout(() => {
        if (!p) answer([], "ZERO_RESULTS");
        else answer([{ address_components: components(p), formatted_address: p.city + ", " + p.state }], "OK");
      }, 0);
    },
    reverseGeocode(lat, lng) {
      const p = nearest(Number(lat), Number(lng)) || places[0];
      return Promise.resolve({ postalCode: p.postalCode, state: p.state, stateName: p.stateName });
    },
  };
  document.dispatchEvent(new CustomEvent("mapserviceready"));
})();
`;
