// @vitest-environment node
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildService, type LocalService } from "../app.ts";

const securityKey = "test-key";
/**
 * Names no business, so the contact route refuses it; that does not matter here, because the
 * record is written in a preHandler hook, before the route's handler runs.
 */
const contactBody = "FirstName=Ann&Password=secret-6&SecurityKey=test-key";
let service: LocalService | undefined;

afterEach(async () => {
  // The optional call covers tests that never build a service in this process, such as the one
  // that spawns a server.
  await service?.app.close();
  service = undefined;
});

/** What a client sees of the test switches on a running service. */
async function switchesSeen(local: LocalService) {
  // The fault has to be set before the settings are read, since the status of that read shows
  // whether the switch took effect.
  const switched = await local.app.inject({
    method: "POST",
    url: "/__test/faults",
    payload: { path: "/api/settings/White", fault: { status: 500, statusText: "Broken" } },
  });
  const settings = await local.app.inject({ method: "GET", url: "/api/settings/White" });
  await local.app.inject({
    method: "POST",
    url: "/api/sales/contact",
    payload: contactBody,
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  // This read does not add to the record, which takes only POST requests outside /__test/.
  const records = await local.app.inject({ method: "GET", url: "/__test/requests" });
  return { switched: switched.statusCode, settings: settings.statusCode, records: records.statusCode };
}

describe("the local service's test switches", () => {
  // The last column counts recorded requests. Two POSTs are sent, but the one to /__test/faults is
  // left out, so the contact alone makes 1; without the controls nothing is recorded.
  it.each([
    ["started for the tests", true, { switched: 200, settings: 500, records: 200 }, 1],
    ["started otherwise", false, { switched: 404, settings: 200, records: 404 }, 0],
  ])("%s: faults, request records and /__test paths", async (_label, testControls, seen, recorded) => {
    service = await buildService({ securityKey, testControls });
    expect(await switchesSeen(service)).toEqual(seen);
    expect(service.ctx.requests).toHaveLength(recorded);
  });

  it("keeps no password or security key in the request record", async () => {
    service = await buildService({ securityKey, testControls: true });
    await switchesSeen(service);
    const text = JSON.stringify(service.ctx.requests);
    // Proves that the body was recorded at all; without it the two checks below would also pass on
    // an empty record.
    expect(text).toContain("Ann");
    expect(text).not.toContain("secret-6");
    expect(text).not.toContain(securityKey);
  });

  it("says so at once when a test sets a fault on a service started otherwise", async () => {
    service = await buildService({ securityKey });
    // Wrapped in a function so that `toThrow` can catch an error thrown during the call itself.
    expect(() => service?.ctx.faults.set("/api/settings/White", { status: 500 })).toThrow(/testControls/);
  });
});

describe("npm start's service", () => {
  it("serves the app's paths and none of the test switches", async () => {
    const root = resolve(import.meta.dirname, "../..");
    // Port 0 lets the system choose a free port, so the real address can only be learned from what
    // the server prints; that is why its output is piped.
    const server = spawn(
      process.execPath,
      ["--import", "tsx", "service/server.ts", "--serve-app", "--port", "0"],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    try {
      const origin = await new Promise<string>((found, failed) => {
        // Output may arrive in pieces, so the text is gathered and searched again after each
        // chunk.
        let printed = "";
        server.stdout.on("data", (chunk: Buffer) => {
          printed += chunk.toString();
          const address = /listening at (http:\/\/\S+?)\/?\s/.exec(printed);
          if (address) found(address[1]);
        });
        // Fails the wait at once if the server dies while starting; after the address is found,
        // the rejection has no effect.
        server.on("exit", (code) => failed(new Error(`service exited with ${code}`)));
      });
      const fault = await fetch(`${origin}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/api/settings/White", fault: { status: 500 } }),
      });
      expect(fault.status).toBe(404);
      expect((await fetch(`${origin}/__test/requests`)).status).toBe(404);
      expect((await fetch(`${origin}/api/settings/White`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation as well, so the child process does not outlive the test.
      server.kill("SIGTERM");
    }
  }, 30_000);
});
