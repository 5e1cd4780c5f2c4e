/*
 * Draws the list of pests found for a search text. Render reports the search, gives the hits their
 * thumbnails, notes whether the system is online and then runs the template on the same model. A
 * new search from this page goes through submitPestSearch, which changes the location hash and
 * leaves this view's model alone.
 */
import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import {
  foundPests,
  type PestsSearchPageModel,
  pestsSearchTemplate,
} from "../templates/pestsSearchTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { submitPestSearch } from "./PestsView.ts";

/** The pests the service found for a text. */
export class PestsSearchView extends View<PageModel & PestsSearchPageModel> {
  name = "View.Pests.Search";
  readonly group = "Pests";
  uri = "/pests/search";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getThumbnailImageForDevice: ViewMixinMembers["getThumbnailImageForDevice"];

  constructor(options: { model: PageModel }) {
    super(options as { model: PageModel & PestsSearchPageModel });
    this.model.system.log(1, this.name, "initialize");
  }

  override get className(): string {
    return "m-page m-page-pests-search";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "submitHandler",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    bridge().analytics.trackEvent("Pests-Search", "click", "Pests", "30");
    system.log(3, this.name, "Pest Search Model");
    system.log(3, this.name, pageModelForLog(this.model));
    // Set before the template runs, which gets it through the model; anything but true from
    // online() counts as offline.
    options.online = system.online() === true;
    for (const hit of foundPests(this.model.data)) {
      // Written onto the hit itself, because the template is handed the model and not this loop's
      // results.
      hit.thumbUrl = this.getThumbnailImageForDevice(
        hit.pestMediaList,
        system.device(),
        system.hd(),
        system.api(),
      );
    }
    const search = options.search ?? "";
    // Extends the initial values, so on a new view "ant" gives "View.Pests.Search.ant" and
    // "/pests/search/ant".
    this.name += "." + search;
    this.uri += "/" + search;
    render(pestsSearchTemplate(this.model), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  submitHandler(event: Event): false {
    return submitPestSearch(this.el, event);
  }
}
// Supplies addStyle and getThumbnailImageForDevice, which the class declares without a body and
// render calls.
Object.assign(PestsSearchView.prototype, ViewMixin);
