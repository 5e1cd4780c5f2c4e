/*
 * Builds the password reset page as one lit-html result with no input, so each render gives the
 * same markup. The progress line and the form are both part of it from the start, with the
 * progress line hidden, so a caller can show waiting by revealing that line instead of drawing
 * another page.
 */
import { html, type TemplateResult } from "lit-html";
import { editionHeader } from "./editionFrame.ts";

/** The password reset: Back, the explanation with its "Sign in" link, the e-mail field and "Send Email". */
export function forgotPasswordTemplate(): TemplateResult {
  // With `novalidate` the browser does not check the address format on submit. The field has an id
  // but no name, so a plain browser submit would leave the typed address out of the request.
  return html`<div id="outerContainerGeneric" class="m-outer-container">
    ${editionHeader({ title: "Forgot Password", login: false })}
    <div class="headerImgPlain" aria-hidden="true"></div>
    <main class="m-content-list-container">
      <section class="m-account">
        <h2 class="m-account-heading">Reset Password</h2>
        <p class="m-account-text">
          Forgot your password? We'll send you an email with instructions on how to enter a new one. Already have
          an account? <a href="#login">Sign in</a>
        </p>
        <form class="m-account-form m-forgot-form" method="post" action="#forgot" novalidate>
          <p class="m-loading-line" role="status" hidden>
            <span class="m-spinner" aria-hidden="true"></span> Requesting a password reset
          </p>
          <label class="m-field-label" for="forgotEmail">Email</label>
          <input
            id="forgotEmail"
            class="kit-field"
            type="email"
            placeholder="Enter email address"
            autocomplete="username"
            autocorrect="off"
            autocapitalize="off"
            spellcheck="false"
          />
          <div class="m-account-actions">
            <button type="submit" class="kit-btn kit-btn-block">Send Email</button>
          </div>
        </form>
      </section>
    </main>
  </div>`;
}
