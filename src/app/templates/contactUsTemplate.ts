/*
 * Draws the contact form and, after it in the same frame, a thank-you block that starts hidden. No
 * handlers are bound here, so sending the message and swapping the two blocks belong to the code
 * that uses this markup. The ids and field names are what such code can hold on to, so renaming
 * one means changing both sides.
 */
import { html, type TemplateResult } from "lit-html";
import type { SupportContact } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";

export interface ContactUsTemplateModel {
  currentUser: unknown;
  /** The settings' support contacts, one subject each. */
  contacts: readonly SupportContact[];
  /** The maker's customer-service telephone number. */
  customerServicePhone: string;
}

/** Contact us: subject, message and copy choice, then the thanks that replaces the form once sent. */
export function contactUsTemplate(model: ContactUsTemplateModel): TemplateResult {
  // The novalidate attribute switches off the browser's own checks on submit, so an empty message
  // still raises the submit event. Each option's value is the contact's id; the address sits in
  // data-email, which form data does not include, so it has to be read from the selected option.
  // The first contact starts selected. The copy choice arrives as the string "1" or "0", and "0"
  // is truthy in JavaScript, so compare it as text.
  return editionFrame({
    title: "Contact Us",
    currentUser: model.currentUser,
    content: html`<form id="contactForm" class="m-contact-form" novalidate>
        <p class="m-contact-intro">
          Please provide your information so we may contact you. To contact customer service call
          ${model.customerServicePhone}.
        </p>
        <div class="m-form-field">
          <label for="contactSubject">Subject</label>
          <select id="contactSubject" name="subject">
            ${model.contacts.map(
              (contact, index) =>
                html`<option
                  value=${contact.supportContactId}
                  data-email=${contact.contactEmail}
                  ?selected=${index === 0}
                >
                  ${contact.contactTitle}
                </option>`,
            )}
          </select>
        </div>
        <div class="m-form-field">
          <label for="contactComments">Comments</label>
          <textarea id="contactComments" name="comments" rows="8" cols="40" maxlength="1000"></textarea>
        </div>
        <div class="m-form-field">
          <label for="contactCopy">Email me a copy</label>
          <select id="contactCopy" name="emailCopy">
            <option value="1" selected>Yes</option>
            <option value="0">No</option>
          </select>
        </div>
        <button type="submit" id="contactSubmit" class="kit-btn kit-btn-primary kit-btn-block">Send Message</button>
      </form>
      <div id="contactThanks" class="m-contact-thanks" hidden>
        <h2>Thank you for contacting us!</h2>
        <p>Our representatives will contact you shortly.</p>
      </div>`,
  });
}
