/*
 * Checks the support mail from building to sending, against a scripted transport that records the
 * requests. Each test first has createEmail keep a mail in the model; getSync or send then posts
 * whatever is kept. The two differ on failure: getSync still resolves, with an empty record, while
 * send rejects with the failed request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  jsonAnswer,
  outcomeOf,
  type ScriptedTransport,
  scriptTransport,
  type TestSystem,
  testSystem,
  whiteBusiness,
} from "../../../tests/kits/mapStoreSystem.ts";
import { ContactModel } from "./contact.ts";

let env: TestSystem;
let transport: ScriptedTransport;
let model: ContactModel;

beforeEach(() => {
  env = testSystem();
  transport = scriptTransport(() => jsonAnswer(true));
  model = new ContactModel();
  model.setApiEndpoint(env.system.api(), "api/sales/contact");
});
afterEach(() => transport.restore());

/**
 * createEmail returns undefined when it builds a mail, so this helper gives a value back only when
 * called with a null or empty id.
 */
function writeMail(supportContactId: string | null = "contact-app") {
  return model.createEmail(
    supportContactId,
    "app-support@tovrex.example",
    "user-1",
    "dana@fielding.example",
    "Tovrex Support Request",
    "The tank count looks wrong & needs a check",
    "1",
  );
}

describe("contact mail", () => {
  it("sends the mail's fields in order, the business id first", async () => {
    writeMail();
    await outcomeOf(model.getSync());
    expect(transport.requests[0].url).toBe(`${env.system.api()}/api/sales/contact`);
    expect(transport.fields()).toEqual([
      ["ProductBusinessId", whiteBusiness],
      ["SupportContactId", "contact-app"],
      ["SupportContactEmail", "app-support@tovrex.example"],
      ["UserId", "user-1"],
      ["UserEmail", "dana@fielding.example"],
      ["Subject", "Tovrex Support Request"],
      ["Message", "The tank count looks wrong & needs a check"],
      ["EmailCopy", "1"],
    ]);
  });

  // Both ids are falsy, so createEmail leaves the earlier mail untouched and hands that one back.
  it.each([[null], [""]])("without a support contact (%j) builds nothing and returns the kept mail", (id) => {
    writeMail();
    expect(writeMail(id)?.SupportContactId).toBe("contact-app");
  });

  // Sending does not use up the kept mail, so a second read posts it again.
  it("sends the same mail twice for two reads", async () => {
    writeMail();
    await outcomeOf(model.getSync());
    await outcomeOf(model.getSync());
    expect(transport.requests).toHaveLength(2);
  });

  it("reports a delivered mail as sent", async () => {
    writeMail();
    await expect(outcomeOf(model.send())).resolves.toBeUndefined();
  });

  it.each([
    ["an error status", () => jsonAnswer({ message: "Unknown support contact." }, 400, "Bad Request")],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports a failed send (%s) to its caller, with the failure", async (_what, script) => {
    // The transport from beforeEach has to be restored before the variable is overwritten, because
    // afterEach restores only the one the variable holds by then.
    transport.restore();
    transport = scriptTransport(script);
    writeMail();
    await expect(outcomeOf(model.send())).rejects.toMatchObject({
      url: `${env.system.api()}/api/sales/contact`,
    });
    // The base read still resolves, with the empty record.
    expect(await outcomeOf(model.getSync())).toEqual({});
  });
});
