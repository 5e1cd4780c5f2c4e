/** Fixed ids shared across the sample data, so catalogue, settings and accounts agree; the industry ids are the ones the app knows by name. */

export const industryIds = {
  lawn: "B9CD0335-5F42-49CE-8CCC-6EF06FD3904B",
  golf: "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A",
  pest: "30008112-84DB-45B2-869E-59577BBA44F2",
} as const;

/**
 * Derived from the keys of industryIds, so a new industry there widens this type and each Record
 * over it fails to compile until it has an entry.
 */
export type IndustryKey = keyof typeof industryIds;

export const industryNames: Record<IndustryKey, string> = {
  lawn: "Lawn & Landscape",
  golf: "Golf Course Management",
  pest: "Pest Management",
};

/**
 * The keys start with a capital, and lookup is case-sensitive: "white" finds nothing.
 */
export const businessIds = {
  White: "a0b1c2d3-0000-4e5f-8a9b-100000000001",
  Green: "a0b1c2d3-0000-4e5f-8a9b-100000000002",
} as const;

/**
 * Areas, volumes, weights and rates share one flat table. The ids of squareFeet and fluidOunce
 * don't follow the numbering of their neighbours, so look ids up here instead of working them out.
 */
export const unitIds = {
  squareFeet: "780aedc7-cf10-4ca1-873a-b39cf3ecb7c3",
  thousandSquareFeet: "5b7d2e10-1a3c-4f55-9e61-0c2d4e6f8a01",
  acre: "5b7d2e10-1a3c-4f55-9e61-0c2d4e6f8a02",
  hectare: "5b7d2e10-1a3c-4f55-9e61-0c2d4e6f8a03",
  squareMeter: "5b7d2e10-1a3c-4f55-9e61-0c2d4e6f8a04",
  fluidOunce: "aef7f6de-ae59-4520-8455-b2d8df44d634",
  pint: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b01",
  quart: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b02",
  gallon: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b03",
  milliliter: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b04",
  liter: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b05",
  gallonsPerThousand: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b06",
  gallonsPerAcre: "6c8e3f21-2b4d-4a66-8f72-1d3e5f7a9b07",
  ounce: "7d9f4a32-3c5e-4b77-9a83-2e4f6a8b0c01",
  pound: "7d9f4a32-3c5e-4b77-9a83-2e4f6a8b0c02",
  gram: "7d9f4a32-3c5e-4b77-9a83-2e4f6a8b0c03",
  kilogram: "7d9f4a32-3c5e-4b77-9a83-2e4f6a8b0c04",
} as const;

/**
 * The ids differ just in their last digit, so take care when copying one.
 */
export const supportContactIds = {
  product: "c5a1e0f2-7b3d-4c9e-8f10-200000000001",
  app: "c5a1e0f2-7b3d-4c9e-8f10-200000000002",
  orders: "c5a1e0f2-7b3d-4c9e-8f10-200000000003",
} as const;
