/*
 * Builds the log-in page as content for `genericFrame`, without any input. The question asked
 * after Skip is part of the same markup and starts hidden, so opening it means revealing an
 * element and not rendering again. The classes on the four buttons tell log-in, skip, confirm and
 * cancel apart for whoever attaches the handlers.
 */
import { html, type TemplateResult } from "lit-html";
import { genericFrame } from "./editionFrame.ts";

/**
 * The popup's first paragraph, kept apart from the markup so that the wording can be imported
 * elsewhere.
 */
export const SKIP_QUESTION = "Are you sure you want to proceed without registering?";
/**
 * Follows the question as a paragraph of its own.
 */
export const SKIP_PITCH =
  "By registering, you can customize your experience within the Tovrel Halvane and gain access to special offers from Tovrel. And registration is FREE.";

/** The log-in screen: the form, Skip with its question, the links to the password reset and to registration. */
export function loginTemplate(): TemplateResult {
  // Skip has `type="button"` because a button inside a form submits it by default. The popup
  // stands outside the form for its part, so Ok and Cancel have no form to submit. The two
  // `autocomplete` values mark the fields as a pair for password managers.
  return genericFrame({
    title: "Log In",
    content: html`<section class="m-account">
      <!-- The fields have no names: a form sent without the screen's handler puts nothing in the address bar. -->
      <form class="m-account-form m-login-form" method="post" action="#login" novalidate>
        <label class="m-field-label" for="loginEmail">Email</label>
        <input
          id="loginEmail"
          class="kit-field"
          type="email"
          placeholder="Enter email address"
          autocomplete="username"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
        />
        <label class="m-field-label" for="loginPassword">Password</label>
        <input
          id="loginPassword"
          class="kit-field"
          type="password"
          placeholder="Enter your Password"
          autocomplete="current-password"
        />
        <div class="m-account-actions">
          <button type="submit" class="kit-btn kit-btn-block loginSubmit">Log In</button>
          <button type="button" class="kit-btn kit-btn-block skipButton">Skip</button>
        </div>
      </form>
      <p class="m-account-link"><a href="#forgot">Forgot your password?</a></p>
      <p class="m-account-link">Don't have an account yet? <a href="#registration">Sign Up</a></p>
      <div class="kit-popup m-skip-popup" data-kit-dismissible="false" aria-labelledby="skipTitle" hidden>
        <header id="skipTitle">Confirmation</header>
        <p>${SKIP_QUESTION}</p>
        <p>${SKIP_PITCH}</p>
        <div class="m-popup-buttons">
          <button type="button" class="kit-btn kit-btn-primary skipOk">Ok</button>
          <button type="button" class="kit-btn skipCancel">Cancel</button>
        </div>
      </div>
    </section>`,
  });
}
