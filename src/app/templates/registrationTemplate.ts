/*
 * Turns the settings record into the registration page. registrationTemplateModel first reduces
 * settings that may be missing to plain strings and raw legal texts, and registrationTemplate then
 * draws the form, the notices and two popups from that result. The legal texts stay of unknown
 * type until legalPopup hands them to legalMarkup, where they become markup. The template draws
 * the starting state only: the sign-up button is disabled, and the notices and popups are hidden
 * until other code shows them.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { checkedUrl } from "../../platform/bridge/index.ts";
import type { SettingsRecord } from "../models/types.ts";
import { genericFrame } from "./editionFrame.ts";
import { sanitizeMarkup } from "./safeMarkup.ts";

/**
 * A legal text as markup: sanitised, and with only http(s) links left, which the screen opens
 * outside the app. Other links keep their text and lose their address.
 */
export function legalMarkup(text: unknown): ReturnType<typeof unsafeHTML> | typeof nothing {
  // The content of a template element belongs to an inert document, so images do not load and
  // scripts do not run while the links are being rewritten.
  const holder = document.createElement("template");
  holder.innerHTML = sanitizeMarkup(text);
  for (const link of holder.content.querySelectorAll("a")) {
    // The address has to be read before the next line strips the attributes; in the other order no
    // link would keep one.
    const url = checkedUrl(link.getAttribute("href"));
    // Removing all attributes, not just a list of known ones, means nothing the service put on a
    // link survives. Only the three set below can be present afterwards, and a link whose address
    // was refused stays as a bare anchor around its text.
    for (const name of [...link.getAttributeNames()]) link.removeAttribute(name);
    if (url) {
      link.setAttribute("href", url);
      link.setAttribute("rel", "noopener noreferrer");
      link.className = "m-outside-link";
    }
  }
  const clean = holder.innerHTML;
  // unsafeHTML inserts its string without escaping, so it must only be given the result of the
  // steps above.
  return clean === "" ? nothing : unsafeHTML(clean);
}

/**
 * Each pair is the text shown and the option's value. The form preselects the entry whose value is
 * "N/A", so that value and the comparison in registrationTemplate must change together.
 */
export const ageGroups = [
  ["Prefer Not to Answer", "N/A"],
  ["18-24", "18to24"],
  ["25-34", "25to34"],
  ["35-49", "35to49"],
  ["50+", "50plus"],
] as const;

export interface RegistrationTemplateModel {
  industries: { productIndustryId: string; productIndustryName: string }[];
  legalId: string;
  termsText: unknown;
  privacyText: unknown;
}

/** What the form shows of the settings: the industries, the legal id and the two legal texts. */
export function registrationTemplateModel(
  settings: Partial<SettingsRecord> | null | undefined,
): RegistrationTemplateModel {
  // Anything but an array counts as no industries, which later leaves the hidden industry field
  // with an empty value.
  const industries = Array.isArray(settings?.productIndustries) ? settings.productIndustries : [];
  // The first entry supplies both the legal id and the terms text, so the id the form carries
  // belongs to the text the popup shows.
  const terms = settings?.legalStatements?.generalConditionsOfUse?.[0];
  const privacy = settings?.legalStatements?.privacyStatement?.[0];
  // Ids become strings here because they end up as field values: 7 turns into "7". Only null and
  // undefined give an empty legal id, so an id of 0 is kept as "0".
  return {
    industries: industries.map((industry) => ({
      productIndustryId: String(industry.productIndustryId ?? ""),
      productIndustryName: String(industry.productIndustryName ?? ""),
    })),
    legalId: terms?.legalId === undefined || terms.legalId === null ? "" : String(terms.legalId),
    termsText: terms?.legalText,
    privacyText: privacy?.legalText,
  };
}

function textField(
  id: string,
  label: string,
  maxLength: number,
  extra: { type?: string; autocomplete?: string; lowerCase?: boolean; inputmode?: string } = {},
): TemplateResult {
  // The id ties the label to its input, so it must be unique on the page. An attribute bound to
  // nothing is left out altogether, so fields without lowerCase keep the browser's own
  // capitalisation.
  return html`<label class="m-field-label" for=${id}>${label}</label>
    <input
      id=${id}
      class="kit-field"
      type=${extra.type ?? "text"}
      maxlength=${maxLength}
      autocomplete=${extra.autocomplete ?? "off"}
      autocorrect="off"
      autocapitalize=${extra.lowerCase ? "off" : nothing}
      inputmode=${extra.inputmode ?? nothing}
      spellcheck="false"
    />`;
}

function onOffSwitch(id: string, label: string): TemplateResult {
  // The checked attribute is fixed text and not a binding, so it sets the starting state only;
  // rendering again does not turn a switch back on.
  return html`<div class="m-switch-row">
    <label for=${id}>${label}</label>
    <input id=${id} class="kit-switch" type="checkbox" checked />
  </div>`;
}

function legalPopup(kind: "terms" | "privacy", title: string, text: unknown): TemplateResult {
  // The kind keeps the two popups apart: "terms" gives the class m-terms-popup and the heading id
  // termsTitle, which aria-labelledby refers to.
  return html`<div
    class=${`kit-popup m-legal-popup m-${kind}-popup`}
    data-kit-dismissible="false"
    aria-labelledby=${`${kind}Title`}
    hidden
  >
    <div class="m-popup-head">
      <h2 class="m-popup-heading" id=${`${kind}Title`}>${title}</h2>
      <button type="button" class="kit-btn kit-btn-mini m-popup-close">Close</button>
    </div>
    <div class="m-legal-text">${legalMarkup(text)}</div>
  </div>`;
}

/** Registration: the notice, the message area, the form, the legal links and their popups, "Sign in". */
export function registrationTemplate(model: RegistrationTemplateModel): TemplateResult {
  // With one industry or none there is nothing to choose, so a hidden input takes the place of the
  // select. Both have the id "industry", so a lookup by that id finds a field in either case.
  const several = model.industries.length > 1;
  return genericFrame({
    title: "Register",
    content: html`<section class="m-account m-registration">
      <p class="m-notice m-user-exists" role="alert" hidden>User already exists</p>
      <h2 class="m-account-heading">Registration</h2>
      <div class="m-messages" aria-live="polite"></div>
      <p class="m-loading-line" role="status" hidden>
        <span class="m-spinner" aria-hidden="true"></span> Attempting to register
      </p>
      <!-- The fields have no names: a form sent without the screen's handler puts nothing in the address bar. -->
      <form class="m-account-form m-registration-form" method="post" action="#registration" novalidate>
        ${textField("firstName", "*First Name", 64, { autocomplete: "given-name" })}
        ${textField("lastName", "*Last Name", 128, { autocomplete: "family-name" })}
        ${textField("companyName", "*Name of Company", 128, { autocomplete: "organization" })}
        ${textField("phoneNumber", "Phone Number", 12, { type: "tel", autocomplete: "tel", inputmode: "tel" })}
        ${textField("postalCode", "Zip Code", 10, { autocomplete: "postal-code" })}
        <label class="m-field-label" for="ageGroup">Age:</label>
        <select id="ageGroup" class="kit-field">
          ${ageGroups.map(([text, value]) => html`<option value=${value} ?selected=${value === "N/A"}>${text}</option>`)}
        </select>
        ${textField("emailAddress", "*Your email address", 512, {
          type: "email",
          autocomplete: "email",
          lowerCase: true,
        })}
        ${textField("password", "*Password", 64, { type: "password", autocomplete: "new-password" })}
        ${textField("confirmPassword", "*Confirm password", 64, { type: "password", autocomplete: "new-password" })}
        ${
          several
            ? html`<label class="m-field-label" for="industry">Show me products for:</label>
                <select id="industry" class="kit-field">
                  ${model.industries.map(
                    (industry, index) =>
                      html`<option value=${industry.productIndustryId} ?selected=${index === 0}>
                        ${industry.productIndustryName}
                      </option>`,
                  )}
                </select>`
            : html`<input id="industry" type="hidden" .value=${model.industries[0]?.productIndustryId ?? ""} />`
        }
        ${onOffSwitch("offersApproval", "Receive Special Offers:")}
        ${onOffSwitch("pushNotifications", "Allow Push Notifications:")}
        <input id="legalId" type="hidden" .value=${model.legalId} />
        <p class="m-account-text">
          By signing up you agree to the <a href="#registration" class="termsLink">Terms of Service</a> and
          <a href="#registration" class="privacyLink">Privacy Policy</a>
        </p>
        <div class="m-account-actions">
          <button type="submit" class="kit-btn kit-btn-block signUp" disabled>Sign Up</button>
        </div>
      </form>
      <p class="m-account-link">Already have an account? <a href="#login">Sign in</a></p>
      ${legalPopup("terms", "Terms of Service", model.termsText)}
      ${legalPopup("privacy", "Privacy Policy", model.privacyText)}
    </section>`,
  });
}
