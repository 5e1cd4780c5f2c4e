/*
 * Shows a titled page for the file at the address in the model's options. render works out the
 * playable address, draws the template from the same model, then adds the styles and the footer.
 * Submitting the page's form hands the address to openPageAddress.
 */
import "../../styles/reference.css";
import { render } from "lit-html";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { webAddress } from "../templates/referenceLinks.ts";
import { type WebViewPageModel, webViewTemplate } from "../templates/webViewTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { openPageAddress } from "./MediaPlayerView.ts";

/** A titled page playing the file at an address from the hash; only web addresses are played. */
export class WebView extends View<PageModel & WebViewPageModel> {
  readonly name = "View.WebView";
  declare addStyle: ViewMixinMembers["addStyle"];

  constructor(options: { model: PageModel }) {
    // The cast is needed because the caller's model has no playable address yet; render fills it
    // in.
    super(options as { model: PageModel & WebViewPageModel });
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get id(): string {
    return "View.WebView";
  }

  override get className(): string {
    return "m-page m-page-webview";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "onSubmit",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    system.log(2, this.name, "Data Model");
    system.log(2, this.name, pageModelForLog(this.model));
    // Must be set before the template runs, since the template receives this same model. It is
    // worked out again on every render.
    options.playable = webAddress(options.url);
    render(webViewTemplate(this.model), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  onSubmit(event: Event): false {
    // Stops the browser from submitting the form itself, which would leave the page.
    event.preventDefault();
    openPageAddress(this.model.system, this.model.options.url);
    return false;
  }
}
Object.assign(WebView.prototype, ViewMixin);
