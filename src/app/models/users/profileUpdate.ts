import type { ProfileUpdateRecord, UserProfile } from "../userTypes.ts";

/**
 * The profile update that moves a user to another industry: every other field is the profile's own.
 * A profile without an address, or without some of its fields, sends those fields empty.
 */
export function profileUpdateRecord(
  profile: UserProfile,
  industryId: string,
  securityKey: string | undefined,
): ProfileUpdateRecord {
  const address = profile.address ?? {};
  return {
    SecurityKey: securityKey ?? "",
    Id: profile.id,
    FirstName: profile.firstName,
    LastName: profile.lastName,
    EmailAddress: profile.emailAddress,
    Address: {
      AddressLine1: address.addressLine1,
      AddressLine2: address.addressLine2,
      City: address.city,
      State: address.state,
      PostalCode: address.postalCode,
    },
    LanguagePreference: profile.languagePreference,
    CreateDate: profile.createDate,
    LastUpdateDate: profile.lastUpdateDate,
    IsActive: profile.isActive,
    LegalId: profile.legalId,
    LegalTimeStamp: profile.legalTimeStamp,
    ProductIndustryId: industryId,
    OffersApproval: profile.offersApproval,
  };
}
