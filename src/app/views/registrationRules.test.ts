/*
 * Checks the phone reformatting, each single field test and the overall form test against literal
 * inputs. A field case starts from one set of values that passes everything and replaces only what
 * it names, so the message can be traced to that change. The expected messages come from the
 * exported table, so a reworded message needs no change here.
 */
import { describe, expect, it } from "vitest";
import {
  fieldMessage,
  fieldMessages,
  formPasses,
  type RegistrationValues,
  reformatPhone,
} from "./registrationRules.ts";

const valid: RegistrationValues = {
  firstName: "Robin",
  lastName: "Mowery",
  company: "Mowery Turf",
  phone: "",
  email: "robin@mowery.example",
  password: "greens1",
  confirmPassword: "greens1",
};

// Threes are cut from the front while more than four characters remain: "19195550123" gives 191,
// 955 and 501 and stops at "23". Only hyphens are removed, so "(919)5550" keeps its brackets and
// they count as characters.
describe("the phone reformatting", () => {
  it.each([
    ["", ""],
    ["-", ""],
    ["9195550123", "919-555-0123"],
    ["919-555-0123", "919-555-0123"],
    ["91-95550-123", "919-555-0123"],
    ["919555012", "919-555-012"],
    ["5550123", "555-0123"],
    ["19195550123", "191-955-501-23"],
    ["1234", "1234"],
    ["(919)5550", "(91-9)5-550"],
  ])("%j becomes %j", (typed, shown) => {
    expect(reformatPhone(typed)).toBe(shown);
  });
});

describe("the field tests", () => {
  it.each([
    ["firstName", { firstName: "" }, fieldMessages.firstName],
    ["firstName", { firstName: " \t " }, fieldMessages.firstName],
    ["firstName", { firstName: " R " }, ""],
    ["lastName", { lastName: "" }, fieldMessages.lastName],
    ["lastName", { lastName: "   " }, fieldMessages.lastName],
    ["company", { company: "" }, fieldMessages.company],
    ["company", { company: "  " }, fieldMessages.company],
    ["phone", { phone: "" }, ""],
    ["phone", { phone: "919-555-0123" }, ""],
    ["phone", { phone: "919-555-012" }, fieldMessages.phone],
    ["phone", { phone: "919-555-01a3" }, fieldMessages.phone],
    ["phone", { phone: "9195550123" }, fieldMessages.phone],
    ["email", { email: "robin@mowery.example" }, ""],
    ["email", { email: "a@b.c" }, ""],
    ["email", { email: "robin@mowery" }, fieldMessages.email],
    ["email", { email: "ro bin@mowery.example" }, fieldMessages.email],
    ["email", { email: "@mowery.example" }, fieldMessages.email],
    ["email", { email: "" }, fieldMessages.email],
    ["password", { password: "", confirmPassword: "greens1" }, fieldMessages.passwordRequired],
    ["password", { password: "greens1", confirmPassword: "" }, fieldMessages.passwordRequired],
    ["password", { password: "short", confirmPassword: "short" }, fieldMessages.passwordLength],
    ["password", { password: "greens1", confirmPassword: "short" }, fieldMessages.passwordLength],
    ["password", { password: "greens1", confirmPassword: "greens2" }, fieldMessages.passwordMatch],
    ["password", { password: "greens1", confirmPassword: "greens1" }, ""],
  ] as const)("%s with %j gives %j", (test, change, message) => {
    // The change is spread last and so overrides the valid value. The password test reads both
    // fields and checks presence, then length, then match: "greens1" against "short" gives the
    // length message although the two also differ.
    expect(fieldMessage(test, { ...valid, ...change })).toBe(message);
  });

  it("the form passes only when every test holds", () => {
    expect(formPasses(valid)).toBe(true);
    expect(formPasses({ ...valid, phone: "123" })).toBe(false);
    // "other1" has six characters, so it gets past the length check and fails on the match.
    expect(formPasses({ ...valid, confirmPassword: "other1" })).toBe(false);
  });
});
