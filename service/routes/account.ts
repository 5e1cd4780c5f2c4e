/*
 * Registers the POST routes for signing in, profiles, password resets and saved favourites. Each
 * handler turns the loosely typed form fields into plain arguments and passes them to the account
 * store of the context, so rules about accounts mostly live there and this layer holds the wire
 * names. At registration the store first receives a catalogue lookup and then its demo favourites,
 * before any route is added. Most routes go through one wrapper that checks the security key and
 * then runs the work inside a callback given to the shared answer helper.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  AccountError,
  accountsOf,
  type CatalogueLookup,
  type ProfileChanges,
  seedDemoCatalogueFavourites,
} from "../accounts.ts";
import type { ServiceContext } from "../context.ts";
import { catalogue } from "../data/catalogue.ts";
import { businessIds, industryIds } from "../data/ids.ts";
import { checkSecurityKey, fieldsOf } from "../security.ts";
import { answer, flag, has, text, textOrNull } from "./fields.ts";

type Fields = Record<string, unknown>;

/**
 * Compares the trimmed ProductBusinessId with the known ids and throws an AccountError with status
 * 400 on no match, so callers run it before they touch an account. The comparison is exact apart
 * from outer spaces.
 */
function requireBusiness(fields: Fields): void {
  if (!(Object.values(businessIds) as string[]).includes(text(fields, "ProductBusinessId").trim())) {
    throw new AccountError(400, "Unknown business.");
  }
}

/** Fields of the profile update that are present change; absent ones keep their value. */
function profileChanges(fields: Fields): ProfileChanges {
  const changes: ProfileChanges = {};
  // Presence decides, not content: a field sent empty still goes through the text reader, while an
  // absent one yields undefined. The four keys filled this way therefore exist on the result even
  // when nothing was sent, so the store has to read undefined as "no change".
  const optional = (name: string) => (has(fields, name) ? text(fields, name) : undefined);
  changes.firstName = optional("FirstName");
  changes.lastName = optional("LastName");
  changes.emailAddress = optional("EmailAddress");
  changes.productIndustryId = optional("ProductIndustryId")?.trim();
  // These fields are assigned only when sent, because their readers may give null or a boolean for
  // a missing field, which would look like a real change. Without the check, leaving out
  // OffersApproval could overwrite the stored choice.
  if (has(fields, "LanguagePreference"))
    changes.languagePreference = textOrNull(fields, "LanguagePreference");
  if (has(fields, "LegalId")) changes.legalId = textOrNull(fields, "LegalId");
  if (has(fields, "LegalTimeStamp")) changes.legalTimeStamp = textOrNull(fields, "LegalTimeStamp");
  if (has(fields, "OffersApproval")) changes.offersApproval = flag(fields, "OffersApproval");
  const address: Record<string, string> = {};
  // Pairs of the name inside the brackets on the wire and the key kept in the profile. The form is
  // flat, so City arrives as the single field "Address[City]" and is stored as address.city.
  const addressFields = [
    ["AddressLine1", "addressLine1"],
    ["AddressLine2", "addressLine2"],
    ["City", "city"],
    ["State", "state"],
    ["PostalCode", "postalCode"],
  ] as const;
  for (const [sent, kept] of addressFields) {
    const name = `Address[${sent}]`;
    if (has(fields, name)) address[kept] = text(fields, name);
  }
  // With no address part sent, the address key is left off entirely; with some sent, the object
  // holds just those parts, so the store must merge it rather than replace the whole address.
  if (Object.keys(address).length > 0) changes.address = address;
  return changes;
}

/** Product and pest favourites name the sample catalogue's items and embed what the favourites list shows. */
function catalogueLookup(ctx: ServiceContext): CatalogueLookup {
  // Both lookups fetch the catalogue when called instead of keeping a copy, and give undefined for
  // an unknown id so that the caller can tell a bad favourite from an untitled item, whose name
  // becomes an empty string.
  return {
    product(id) {
      const sample = catalogue(ctx);
      const record = sample.productById.get(id);
      if (!record) return undefined;
      // A product without an industry entry gets an empty list. The entries are short keys such as
      // "lawn", which are mapped to the ids clients use.
      const industries = [...(sample.productIndustries.get(id) ?? [])];
      return {
        productId: id,
        title: String(record.title ?? ""),
        productIndustryXrefs: industries.map((key) => ({ productIndustryId: industryIds[key] })),
      };
    },
    pest(id) {
      const record = catalogue(ctx).pestById.get(id);
      return record ? { pestId: id, pestName: String(record.pestName ?? "") } : undefined;
    },
  };
}

/** Accounts, profiles and favourites under "api/user/". */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const accounts = () => accountsOf(ctx);
  // Keep this ahead of the seeding below, so the lookup is in place when the demo favourites go
  // in.
  accounts().useCatalogue(catalogueLookup(ctx));
  const sample = catalogue(ctx);
  const lawnProduct = sample.products.find((p) =>
    sample.productIndustries.get(String(p.productId))?.has("lawn"),
  );
  // The ids are whatever the sample catalogue lists first for lawn. The && guards pass undefined
  // when there is no such product; String() alone would produce the text "undefined" as an id.
  seedDemoCatalogueFavourites(accounts(), {
    productId: lawnProduct && String(lawnProduct.productId),
    pestId: [...sample.pestIndustry].find(([, industry]) => industry === "lawn")?.[0],
    calculatorProductId:
      sample.calculatorProducts.lawn[0] && String(sample.calculatorProducts.lawn[0].productId),
  });

  /** A route whose request must carry the security key. */
  const keyed = (path: string, work: (fields: Fields) => unknown) => {
    app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      // On a failed check the handler returns the reply itself, which tells Fastify that the
      // response is handled through it; returning undefined or a value here could lead to a second
      // answer.
      if (!checkSecurityKey(ctx, request, reply)) return reply;
      // The fields are read inside the callback, so an error from parsing or from the work, such
      // as the 400 for an unknown business, is raised within the answer helper.
      return answer(reply, () => work(fieldsOf(request)));
    });
  };

  /** The short deletes: the body is one field with an empty name, the favourite id. */
  const shortDelete = (path: string, kind: "product" | "pest" | "distributor" | "salesRep") => {
    app.post(path, async (request, reply) =>
      answer(reply, () => {
        accounts().deleteByFavouriteId(kind, text(fieldsOf(request), ""));
        return true;
      }),
    );
  };

  keyed("/api/user/login", (fields) => {
    requireBusiness(fields);
    return accounts().logIn(text(fields, "Username"), text(fields, "Password"));
  });

  keyed("/api/user/profile", (fields) => {
    requireBusiness(fields);
    return accounts().profile(text(fields, "UserID"));
  });

  // The wire names differ from those of the profile update: Address1 here against
  // Address[AddressLine1] there, and LanguagePreferences against LanguagePreference. Every field
  // is read whether sent or not, since a new account has no earlier values to keep.
  keyed("/api/user/create", (fields) =>
    accounts().register({
      firstName: text(fields, "FirstName"),
      lastName: text(fields, "LastName"),
      emailAddress: text(fields, "EmailAddress"),
      address: {
        addressLine1: text(fields, "Address1"),
        addressLine2: text(fields, "Address2"),
        city: text(fields, "City"),
        state: text(fields, "State"),
        postalCode: text(fields, "PostalCode").trim(),
      },
      username: text(fields, "Username"),
      password: text(fields, "Password"),
      languagePreference: textOrNull(fields, "LanguagePreferences"),
      companyName: text(fields, "CompanyName"),
      phoneNumber: text(fields, "PhoneNumber"),
      ageGroup: text(fields, "AgeGroup"),
      gender: text(fields, "Gender"),
      pushNotifications: flag(fields, "PushNotifications"),
      operatingSystem: text(fields, "OperatingSystem"),
      legalId: textOrNull(fields, "LegalId"),
      offersApproval: flag(fields, "OffersApproval"),
      productIndustryId: text(fields, "ProductIndustryId").trim(),
    }),
  );

  keyed("/api/user/updateprofile", (fields) => {
    // The profile is read back after the update, so the response shows the stored result and not
    // an echo of the request.
    const id = text(fields, "Id");
    accounts().update(id, profileChanges(fields));
    return accounts().profile(id);
  });

  keyed("/api/user/sendresetpassword", (fields) => {
    requireBusiness(fields);
    const address = accounts().resetAddress(text(fields, "UserName"));
    // The answer is the same for unknown names, so it tells nobody which addresses have accounts.
    if (address) {
      // The mail is put in the context's list as a record with the time in milliseconds; this
      // handler sends nothing over the network itself.
      ctx.mails.push({
        method: "POST",
        path: "/api/user/sendresetpassword",
        at: Date.now(),
        body: {
          to: address,
          subject: "Reset your Tovrex password",
          message: "Follow the instructions in this mail to choose a new password for the Tovrex app.",
        },
      });
    }
    return true;
  });

  // The user id is spelled Userid on these four routes, UserId on the calculator ones and UserID
  // on the profile route. Keep each spelling as clients send it.
  keyed("/api/user/insertuserfavoriteproduct", (fields) =>
    accounts().addProduct(text(fields, "Userid"), text(fields, "FavoriteItemId")),
  );
  keyed("/api/user/insertuserfavoritepest", (fields) =>
    accounts().addPest(text(fields, "Userid"), text(fields, "FavoriteItemId")),
  );
  keyed("/api/user/insertuserfavoritedistributor", (fields) =>
    accounts().addDistributor(
      text(fields, "Userid"),
      text(fields, "FavoriteItemId"),
      text(fields, "FavoriteSecondItemId"),
    ),
  );
  keyed("/api/user/insertuserfavoritesalesrepresentative", (fields) =>
    accounts().addSalesRep(
      text(fields, "Userid"),
      text(fields, "FavoriteItemId"),
      text(fields, "FavoriteSecondItemId"),
    ),
  );

  const calculatorInputs = [
    ["/api/user/insertuserfavoritearea", "area"],
    ["/api/user/insertuserfavoritetank", "tank"],
    ["/api/user/insertuserfavoriteuserate", "useRate"],
    ["/api/user/insertuserfavoriteapplicationrate", "applicationRate"],
  ] as const;
  // The four kinds share one body shape, so the path alone picks the kind. The const assertion
  // above keeps each kind a literal type instead of widening it to string.
  for (const [path, kind] of calculatorInputs) {
    keyed(path, (fields) =>
      accounts().addCalculatorInput(text(fields, "UserId"), kind, {
        name: text(fields, "Name"),
        description: textOrNull(fields, "Description"),
        calculatorValue: text(fields, "CalculatorValue"),
        calculatorValueUnitId: text(fields, "CalculatorValueUnitId"),
        isSystem: flag(fields, "IsSystem"),
      }),
    );
  }

  keyed("/api/user/insertuserfavoritecalculation", (fields) =>
    accounts().addCalculation(text(fields, "UserId"), {
      name: text(fields, "Name"),
      description: textOrNull(fields, "Description"),
      productId: text(fields, "ProductId"),
      areaId: text(fields, "UserCalculatorAreaId"),
      tankId: text(fields, "UserCalculatorTankId"),
      applicationRateId: text(fields, "UserCalculatorApplicationRateId"),
      useRateId: text(fields, "UserCalculatorUseRateId"),
    }),
  );

  shortDelete("/api/user/deleteuserfavoriteproduct", "product");
  shortDelete("/api/user/deleteuserfavoritepest", "pest");
  shortDelete("/api/user/deleteuserfavoritesalesrepresentative", "salesRep");
  shortDelete("/api/user/deleteuserfavoritedistributor", "distributor");

  // The area and tank deletes use one store method and differ only in the kind passed. True is the
  // result whenever the store call doesn't throw.
  keyed("/api/user/deleteuserfavoritearea", (fields) => {
    accounts().deleteCalculatorInput(text(fields, "UserId"), "area", text(fields, "FavoriteItemId"));
    return true;
  });
  keyed("/api/user/deleteuserfavoritetank", (fields) => {
    accounts().deleteCalculatorInput(text(fields, "UserId"), "tank", text(fields, "FavoriteItemId"));
    return true;
  });
  keyed("/api/user/deleteuserfavoritecalculation", (fields) => {
    accounts().deleteCalculation(text(fields, "UserId"), text(fields, "FavoriteItemId"));
    return true;
  });
}
