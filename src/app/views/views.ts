/**
 * The earlier about screen: the live about text with nothing worked out, so its page model
 * brings the storage figures itself. Nothing of the live app loads this module.
 */
import { render } from "lit-html";
import { View } from "../../platform/view.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { type AboutTemplateModel, aboutTemplate } from "../templates/aboutTemplate.ts";
import { FooterView } from "./FooterView.ts";

console.log("VIEW: AboutView loading ...");

export class EarlierAboutView extends View<PageModel> {
  override get events() {
    return { "click .backButton": "onBackClick" };
  }

  override render(): this {
    console.log(pageModelForLog(this.model));
    render(aboutTemplate(this.model.options as unknown as AboutTemplateModel), this.el);
    new FooterView().render(this.el);
    return this;
  }

  onBackClick(event: Event): false {
    console.log("ProductsView: onBackClick");
    event.preventDefault();
    window.history.back();
    return false;
  }
}
