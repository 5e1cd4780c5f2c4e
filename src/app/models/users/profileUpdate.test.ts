/*
 * Checks the form body built from a user profile when its industry changes. Each case runs a
 * profile through the record builder and the real form encoder, then decodes the text and compares
 * the pairs, so field names, order and the handling of absent values are tested together.
 */
import { describe, expect, it } from "vitest";
import { formEncode } from "../../../platform/http.ts";
import type { UserProfile } from "../userTypes.ts";
import { profileUpdateRecord } from "./profileUpdate.ts";

const golf = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";

/**
 * Decoding undoes the percent-encoding, so expectations can use plain names such as Address[City];
 * the array of pairs keeps order and would show a duplicate.
 */
function fields(profile: UserProfile): [string, string][] {
  return [...new URLSearchParams(formEncode(profileUpdateRecord(profile, golf, "key-1"))).entries()];
}

describe("the profile update of an industry change", () => {
  it("sends the profile's fields in order, the address under bracketed names, and the new industry", () => {
    // The empty addressLine2 and the false offersApproval show that falsy values are sent, not
    // dropped.
    const sent = fields({
      id: "u-1",
      firstName: "Dana",
      lastName: "Fielding",
      emailAddress: "dana@fielding.example",
      address: {
        addressLine1: "1 Field Rd",
        addressLine2: "",
        city: "Raleigh",
        state: "NC",
        postalCode: "27601",
      },
      languagePreference: "en-US",
      createDate: "2026-01-01",
      lastUpdateDate: "2026-02-01",
      isActive: true,
      legalId: "legal-1",
      legalTimeStamp: "2026-01-01",
      productIndustryId: "lawn",
      offersApproval: false,
    });
    // Array equality also fixes the order. The profile's "lawn" must give way to the industry
    // argument, and booleans arrive as text.
    expect(sent).toEqual([
      ["SecurityKey", "key-1"],
      ["Id", "u-1"],
      ["FirstName", "Dana"],
      ["LastName", "Fielding"],
      ["EmailAddress", "dana@fielding.example"],
      ["Address[AddressLine1]", "1 Field Rd"],
      ["Address[AddressLine2]", ""],
      ["Address[City]", "Raleigh"],
      ["Address[State]", "NC"],
      ["Address[PostalCode]", "27601"],
      ["LanguagePreference", "en-US"],
      ["CreateDate", "2026-01-01"],
      ["LastUpdateDate", "2026-02-01"],
      ["IsActive", "true"],
      ["LegalId", "legal-1"],
      ["LegalTimeStamp", "2026-01-01"],
      ["ProductIndustryId", golf],
      ["OffersApproval", "false"],
    ]);
  });

  it.each([
    ["no address at all", { id: "u-2" }],
    ["a null address", { id: "u-2", address: null }],
    ["an address without fields", { id: "u-2", address: {} }],
  ])("with %s still goes out, its missing fields empty", (_case, profile) => {
    const sent = new Map(fields(profile as UserProfile));
    // A field left out of the body would read as undefined here, so matching "" proves it was sent
    // empty.
    for (const name of ["AddressLine1", "AddressLine2", "City", "State", "PostalCode"])
      expect(sent.get(`Address[${name}]`)).toBe("");
    expect(sent.get("FirstName")).toBe("");
    expect(sent.get("ProductIndustryId")).toBe(golf);
  });
});
