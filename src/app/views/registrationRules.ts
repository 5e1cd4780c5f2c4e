/** The registration form's field tests, its phone reformatting and the overall test that enables "Sign Up". */

export type FieldTest = "firstName" | "lastName" | "company" | "phone" | "email" | "password";

/** The form's values as the tests read them. */
export interface RegistrationValues {
  firstName: string;
  lastName: string;
  company: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export const fieldMessages = {
  firstName: "First name required.",
  lastName: "Last name required.",
  company: "Company name required.",
  phone: "Phone number is optional but must be a valid 10 digit number.",
  email: "Valid email address required.",
  passwordRequired: "Password and Confirmation Password required.",
  passwordLength: "Password minimum length is 6 characters. Please re-enter.",
  passwordMatch: "Confirmation Password must match.",
} as const;

const PHONE_PATTERN = /^\d{3}-\d{3}-\d{4}$/;
export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
const MIN_PASSWORD = 6;

/** Hyphens out, then groups of three from the start while more than four remain, joined by "-". */
export function reformatPhone(text: string): string {
  let rest = text.replaceAll("-", "");
  const groups: string[] = [];
  while (rest.length > 4) {
    groups.push(rest.slice(0, 3));
    rest = rest.slice(3);
  }
  if (rest !== "") groups.push(rest);
  return groups.join("-");
}

/** The message of a failing test, or "" when it passes. */
export function fieldMessage(test: FieldTest, values: RegistrationValues): string {
  switch (test) {
    case "firstName":
      return values.firstName.trim() !== "" ? "" : fieldMessages.firstName;
    case "lastName":
      return values.lastName.trim() !== "" ? "" : fieldMessages.lastName;
    case "company":
      return values.company.trim() !== "" ? "" : fieldMessages.company;
    case "phone":
      return values.phone === "" || PHONE_PATTERN.test(values.phone) ? "" : fieldMessages.phone;
    case "email":
      return EMAIL_PATTERN.test(values.email) ? "" : fieldMessages.email;
    case "password":
      if (values.password === "" || values.confirmPassword === "") return fieldMessages.passwordRequired;
      if (values.password.length < MIN_PASSWORD || values.confirmPassword.length < MIN_PASSWORD)
        return fieldMessages.passwordLength;
      return values.password === values.confirmPassword ? "" : fieldMessages.passwordMatch;
  }
}

export const allFieldTests: FieldTest[] = ["firstName", "lastName", "company", "phone", "email", "password"];

/** Whether every test holds at this moment. */
export function formPasses(values: RegistrationValues): boolean {
  return allFieldTests.every((test) => fieldMessage(test, values) === "");
}
