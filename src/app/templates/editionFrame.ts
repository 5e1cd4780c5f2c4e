import { html, nothing, type TemplateResult } from "lit-html";
import { isLoggedIn } from "../loggedIn.ts";

export interface EditionFrameOptions {
  title: string;
  /** The page model's `currentUser` of `options`: the Login button shows when nobody is signed in. */
  currentUser?: unknown;
  /** The header's Back button (default true). */
  back?: boolean;
  /** Whether the header may carry the Login button at all (default true). */
  login?: boolean;
  /** Extra classes for the header-image strip, such as "headerImgPlain". */
  stripClass?: string;
  /** The inner container's id (default "m-inner-container"). */
  innerId?: string;
  content: unknown;
}

/** The header bar of the edition frame: Back, the title, Login for a visitor who is not signed in. */
export function editionHeader(
  options: Omit<EditionFrameOptions, "content" | "stripClass" | "innerId">,
): TemplateResult {
  const showBack = options.back !== false;
  const showLogin = options.login !== false && !isLoggedIn(options.currentUser);
  return html`<header class="kit-header kit-fixed m-header">
    ${
      showBack
        ? html`<a href="#" class="backButton kit-btn kit-icon-back">Back</a>`
        : html`<span class="m-header-spacer" aria-hidden="true"></span>`
    }
    <h1 class="kit-title">${options.title}</h1>
    ${
      showLogin
        ? html`<a href="#login" class="loginButton kit-btn">Login</a>`
        : html`<span class="m-header-spacer" aria-hidden="true"></span>`
    }
  </header>`;
}

/**
 * The edition frame every screen with the tab bar is built on: "m-outer-container", the fixed
 * header, the edition's header-image strip and the content area. The tab bar is added by the screen.
 */
export function editionFrame(options: EditionFrameOptions): TemplateResult {
  return html`<div id="m-outer-container" class="m-outer-container">
    ${editionHeader(options)}
    <div class=${"headerImg" + (options.stripClass ? " " + options.stripClass : "")} aria-hidden="true"></div>
    <div id=${options.innerId ?? "m-inner-container"} class="m-inner-container">
      <main class="m-content-list-container m-listview">${options.content}</main>
    </div>
  </div>`;
}

export interface GenericFrameOptions {
  title: string;
  content: unknown;
}

/** The generic frame of the loading, log-in and registration screens: a header without buttons, a plain strip. */
export function genericFrame(options: GenericFrameOptions): TemplateResult {
  return html`<div id="outerContainerGeneric" class="m-outer-container">
    <header class="kit-header kit-fixed m-header">
      <h1 class="kit-title">${options.title}</h1>
    </header>
    <div class="headerImgPlain" aria-hidden="true"></div>
    <main class="m-content-list-container">${options.content ?? nothing}</main>
  </div>`;
}
