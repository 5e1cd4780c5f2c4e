/*
 * Answers the requests for sales representatives, distributors, favourites and the weather, and
 * takes in contact mails. Each handler reads its fields through `fieldsOf` or the path parameter,
 * checks them, and only then looks anything up. The lookups refuse with a status and a sentence of
 * their own, while the contact handler throws `AccountError` inside `answer`, which wraps its
 * whole run. An accepted contact changes shared state: it is appended to `ctx.mails`, which the
 * test controls can read and empty.
 */
import type { FastifyInstance } from "fastify";
import { AccountError, accountsOf } from "../accounts.ts";
import type { ServiceContext } from "../context.ts";
import { businessIds } from "../data/ids.ts";
import {
  distributorsByIndustry,
  isKnownIndustry,
  largeDistributorsByIndustry,
  salesRepresentativesByZip,
} from "../data/sales.ts";
import { emptyItemVersionLibrary, settingsRecord } from "../data/settings.ts";
import { weatherReport } from "../data/weather.ts";
import { checkSecurityKey, fieldsOf } from "../security.ts";
import { answer, refuse, sendJson, text } from "./fields.ts";

/** The contact form lets a user write at most this many characters. */
const maxMessageLength = 1000;

/**
 * Looks in the White settings record with an empty item version library, whatever the request
 * says; an empty or unknown id gives undefined, which the contact route turns into a 400.
 */
function supportContact(id: string) {
  if (id === "") return undefined;
  return settingsRecord("White", emptyItemVersionLibrary()).supportContacts.find(
    (contact) => contact.supportContactId === id,
  );
}

/** Sales representatives, distributors, weather reports and contact mails. */
export function registerSalesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post("/api/sales/salesrepsbyzip", async (request, reply) => {
    const fields = fieldsOf(request);
    const industryId = text(fields, "ProductIndustryId").trim();
    // Checked before the lookup, so the postal code search only ever runs for a known industry.
    if (!isKnownIndustry(industryId)) return refuse(reply, 404, "Unknown industry.");
    return sendJson(reply, salesRepresentativesByZip(text(fields, "ZipCode"), industryId));
  });

  app.get<{ Params: { id: string } }>("/api/sales/distributorsbyindustry/:id", async (request, reply) => {
    if (!isKnownIndustry(request.params.id)) return refuse(reply, 404, "Unknown industry.");
    // Both functions take the industry id, so the `large` option swaps the list without changing
    // the route.
    const list = ctx.options.large ? largeDistributorsByIndustry : distributorsByIndustry;
    return sendJson(reply, list(request.params.id));
  });

  app.post("/api/sales/getfavoritesalesrepresentative/", async (request, reply) => {
    const favourite = accountsOf(ctx).salesRepFavourite(text(fieldsOf(request), "UserSalesRepresentativeId"));
    if (!favourite) return refuse(reply, 404, "Favourite not found.");
    return sendJson(reply, favourite);
  });

  app.post("/api/sales/getfavoritedistributor/", async (request, reply) => {
    const favourite = accountsOf(ctx).distributorFavourite(text(fieldsOf(request), "userDistributorId"));
    if (!favourite) return refuse(reply, 404, "Favourite not found.");
    return sendJson(reply, favourite);
  });

  app.post("/api/weather/report", async (request, reply) => {
    // On a false result `checkSecurityKey` has already sent the 401, so the handler hands back the
    // reply and must not send a second answer.
    if (!checkSecurityKey(ctx, request, reply)) return reply;
    const fields = fieldsOf(request);
    const typed = text(fields, "ZipCode").trim();
    // A ZIP+4 code reports the weather of its five-digit area.
    if (!/^\d{5}(-\d{4})?$/.test(typed)) return refuse(reply, 400, "A five-digit postal code is required.");
    // The pattern has passed by now, so the first five characters are digits: "12345-6789" becomes
    // "12345".
    const zipCode = typed.slice(0, 5);
    const days = Number.parseInt(text(fields, "LengthInDays"), 10);
    // Text that starts with no number parses to NaN and means five days; "7 days" gives 7, and
    // zero or a negative number goes on to `weatherReport` as it is.
    const report = weatherReport(zipCode, Number.isFinite(days) ? days : 5);
    if (!report) return refuse(reply, 404, `No weather report for postal code ${zipCode}.`);
    return sendJson(reply, report);
  });

  app.post("/api/sales/contact", async (request, reply) =>
    answer(reply, () => {
      const fields = fieldsOf(request);
      // The cast only widens the type so that `includes` accepts arbitrary text; the comparison
      // stays exact.
      if (!(Object.values(businessIds) as string[]).includes(text(fields, "ProductBusinessId"))) {
        throw new AccountError(400, "Unknown business.");
      }
      // The mail goes to the support contact the id names, never to an address the request supplies.
      const contact = supportContact(text(fields, "SupportContactId").trim());
      if (!contact) throw new AccountError(400, "Unknown support contact.");
      const accounts = accountsOf(ctx);
      const userId = text(fields, "UserId").trim();
      const replyTo = accounts.emailOf(userId);
      if (!replyTo) throw new AccountError(404, "Unknown user.");
      const message = text(fields, "Message");
      // Trimming serves this test alone: the mail keeps the message as typed, and the limit below
      // counts its outer spaces too, so 1000 characters pass and 1001 do not.
      if (message.trim() === "") throw new AccountError(400, "The message is empty.");
      if (message.length > maxMessageLength) throw new AccountError(400, "The message is too long.");
      const copy = text(fields, "EmailCopy") === "1";
      // Reached only after every check above has passed, so a refused contact leaves no mail
      // behind.
      ctx.mails.push({
        method: "POST",
        path: "/api/sales/contact",
        at: Date.now(),
        body: {
          to: contact.contactEmail,
          // The reply address is the account's own, not the one the form claims.
          replyTo,
          cc: copy ? replyTo : null,
          supportContactId: contact.supportContactId,
          userId,
          subject: text(fields, "Subject"),
          message,
        },
      });
      return true;
    }),
  );
}
