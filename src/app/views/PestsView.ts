/*
 * Draws one level of the pest tree and holds the search submission that the search and details
 * pages reuse. Render gives each child a thumbnail address, records the online state and passes a
 * copy of the model to the tablet or phone template. Submitting a search only changes the location
 * hash, so showing the results is left to whatever reacts to that hash.
 */
import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import type { PestsTreePageModel, PestTreeChild } from "../templates/pestsTreeModel.ts";
import { pestsTreePhone } from "../templates/pestsTreePhone.ts";
import { pestsTreeTablet } from "../templates/pestsTreeTablet.ts";
import { FooterView } from "./FooterView.ts";

export const BLANK_IMAGE = "img/ios/clear.gif";

/** The pest search text as a hash route: encoded, so every character searches as itself. */
export function pestSearchRoute(text: string): string {
  // For example, "a/b?c%" becomes "#pestssearch/a%2Fb%3Fc%25", so the slash does not split the
  // route.
  return "#pestssearch/" + encodeURIComponent(text);
}

/** The pest search submission of the tree, search and details pages: a search for a non-empty text. */
export function submitPestSearch(root: HTMLElement, event: Event): false {
  // Comes first so that the browser does not submit the form itself, even when the text is empty
  // or the field is absent.
  event.preventDefault();
  const field = root.querySelector<HTMLInputElement>("#search");
  const text = field?.value ?? "";
  if (field && text !== "") window.location.hash = pestSearchRoute(text);
  return false;
}

/** One node of the pest tree: the root with the search field, or a category with its rows. */
export class PestsView extends View<PageModel & PestsTreePageModel> {
  readonly name = "PestsView";
  readonly group = "Pests";
  readonly uri = "/pests";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getThumbnailImageForDevice: ViewMixinMembers["getThumbnailImageForDevice"];

  constructor(options: { model: PageModel }) {
    super(options as { model: PageModel & PestsTreePageModel });
  }

  override get className(): string {
    return "m-page m-page-pests";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "submitHandler",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    // Null or undefined data becomes an empty node, which draws the page with no rows.
    const node = (this.model.data ?? {}) as PestsTreePageModel["data"];
    const analytics = bridge().analytics;
    analytics.trackView("Pests");
    analytics.trackEvent("Pests", "Click", "Pest", 30);
    system.log(3, "PestsView", "Model View");
    system.log(3, "PestsView", pageModelForLog(this.model));
    system.log(3, "PestsView", "Online:" + String(system.online()));
    system.log(3, "PestsView", "Device:" + String(system.device()));
    system.log(3, "PestsView", "HD:" + String(system.hd()));
    const children = (Array.isArray(node.childNodes) ? node.childNodes : []) as PestTreeChild[];
    for (const child of children) {
      // A child without a media list gets the blank image and does not reach the thumbnail helper.
      child.thumbUrl = child.pestMediaList
        ? this.getThumbnailImageForDevice(child.pestMediaList, system.device(), system.hd(), system.api())
        : BLANK_IMAGE;
    }
    options.online = system.online() === true;
    // The copy carries the substituted node to the template without changing this.model.data; the
    // thumbnails were written onto the child objects, which both share.
    const model = { ...this.model, data: node };
    render(system.isTablet() ? pestsTreeTablet(model) : pestsTreePhone(model), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  submitHandler(event: Event): false {
    return submitPestSearch(this.el, event);
  }
}
// Must run before a view renders, since render calls addStyle and the thumbnail helper from the
// prototype.
Object.assign(PestsView.prototype, ViewMixin);
