/*
 * Draws the weather page for one postal code and handles its buttons and its postal code field.
 * Finding a report is not done here: getReport and geolocate only write a "#weather/" hash, and
 * render draws whatever data the page model already holds. render also puts the postal code into
 * name, which showSection later extends with a suffix for the page-view record, so render has to
 * come first. Changing the section or opening a day just toggles hidden on elements that are
 * already drawn.
 */
import "../../styles/reference.css";
import "../../styles/finders.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { enhance, setActiveButton } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isEmptyRecord, isRecord } from "../models/Base.ts";
import type { WeatherReport } from "../models/salesTypes.ts";
import type { TrendsModel } from "../models/trends.ts";
import { isPostalCode } from "../postalCode.ts";
import { currentUserId } from "../routers/routes.ts";
import type { PageModel } from "../routers/screen.ts";
import { pageModelForLog } from "../routers/screen.ts";
import { weatherHelpers } from "../templates/weatherHelpers.ts";
import { type WeatherSection, weatherTemplate } from "../templates/weatherTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { imageSource } from "./finderMedia.ts";
import { postalCodeIn, searchByPosition } from "./positionSearch.ts";
import { INVALID_ZIP } from "./SalesRepView.ts";

/** The page-view suffix of each section; Now has none. */
const SECTION_SUFFIX: Record<WeatherSection, string> = {
  now: "",
  detailed: ".detailed",
  hourly: ".hourly",
  "7day": ".7day",
  radar: ".radar",
};

interface WeatherOptions {
  currentUser?: unknown;
  zipCode?: string | number;
  /**
   * Optional: without it showSection still switches sections but records no page view.
   */
  Trends?: Pick<TrendsModel, "track">;
  unreachable?: boolean;
}

/** An image address of the report as the page may load it: service paths below its base address, or http(s). */
function reportImage(api: string | undefined) {
  return (address: unknown) => {
    // Report fields arrive untyped, so anything but a non-empty string yields undefined, the same
    // answer as for an address that imageSource turns into an empty string.
    if (typeof address !== "string" || address === "") return undefined;
    const src = imageSource(api, address, "");
    return src === "" ? undefined : src;
  };
}

/** The weather for a postal code: now, detailed, hourly, 7 days and radar. */
export class WeatherView extends View<PageModel> {
  /**
   * Not readonly, unlike group, because render replaces the ending with the postal code.
   */
  name = "View.Weather.0";
  readonly group = "home";
  uri = "/home/weather/0";
  declare addStyle: ViewMixinMembers["addStyle"];

  override get className(): string {
    return "m-page m-page-weather";
  }

  /**
   * focusout bubbles and blur does not, so a listener on an enclosing element can hear the field
   * being left.
   */
  override get events() {
    return {
      "click .backButton": "onWeatherBackClick",
      "click .m-use-location": "geolocate",
      "click .m-weather-tab": "onShowSection",
      "focusout #weatherZip": "getReport",
      "keypress #weatherZip": "checkEnterHandler",
      "submit form.m-zip-form": "onSubmit",
      "click .m-week-open": "onOpenDay",
      "click .m-week-close": "onCloseDay",
    };
  }

  private get options(): WeatherOptions {
    return this.model.options as WeatherOptions;
  }

  override render(): this {
    const { system } = this.model;
    const analytics = bridge().analytics;
    analytics.trackView("Home-Weather");
    analytics.trackEvent("Weather-Overview", "click", "Weather", "30");
    // A missing code becomes "0", which gives the name "View.Weather.0"; the number 12345 and the
    // string "12345" both give "View.Weather.12345".
    const zipCode = String(this.options.zipCode ?? 0);
    this.name = "View.Weather." + zipCode;
    this.uri = "/home/weather/" + zipCode;
    system.log(3, this.name, ["Data Model", pageModelForLog(this.model)]);
    this.model.helpers = weatherHelpers;
    const data = this.model.data;
    // An empty record counts as no report, just like data that is not a record, so the template
    // gets undefined in both cases.
    const report = isRecord(data) && !isEmptyRecord(data) ? (data as WeatherReport) : undefined;
    render(
      weatherTemplate({
        report,
        unreachable: this.options.unreachable === true,
        tablet: system.isTablet(),
        currentUser: this.options.currentUser,
        provider: buildSettings.weatherProviderDomain,
        image: reportImage(system.api()),
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** Back to More, not a step in the history. */
  onWeatherBackClick(event: Event): false {
    event.preventDefault();
    this.model.system.log(1, this.name, "onWeatherBackClick");
    window.location.hash = "#more";
    return false;
  }

  private field(): HTMLInputElement | null {
    return this.query<HTMLInputElement>("#weatherZip");
  }

  /** A valid postal code opens its report; anything else is refused under the field. */
  getReport(event?: Event): false {
    // The event is optional, so the method can also be called directly from code.
    event?.preventDefault();
    const text = this.field()?.value ?? "";
    const error = this.query(".m-zip-error");
    if (isPostalCode(text)) {
      if (error) error.textContent = "";
      // Assigning the hash the page already has fires no hashchange event, so leaving the field
      // unchanged at 12345 while on "#weather/12345" starts no new visit.
      window.location.hash = "#weather/" + encodeURIComponent(text);
    } else if (error) {
      error.textContent = INVALID_ZIP;
    }
    return false;
  }

  checkEnterHandler(event: Event): boolean {
    // keyCode 13 covers key events that do not carry the name "Enter". Other keys return true and
    // keep their normal effect.
    if ((event as KeyboardEvent).key === "Enter" || (event as KeyboardEvent).keyCode === 13) {
      return this.getReport(event);
    }
    return true;
  }

  /** The field's form never leaves the page; Enter is handled by its key. */
  onSubmit(event: Event): false {
    event.preventDefault();
    return false;
  }

  /** The postal code of the device's position, as a new visit. */
  geolocate(event: Event): false {
    event.preventDefault();
    bridge().analytics.trackEvent("Geolocate-weather", "click", "use my location", "30");
    // The answer comes later, so the field is looked up inside the callback, not before the
    // request, and may be null by then.
    searchByPosition((result) => {
      const code = postalCodeIn(result);
      const field = this.field();
      if (field && code !== undefined) field.value = code;
      // A found code has just been written to the field, so both agree. Without one, the text
      // already in the field is used, and the code itself counts only when there is no field.
      window.location.hash = "#weather/" + encodeURIComponent(field?.value ?? code ?? "");
    });
    return false;
  }

  onShowSection(_event: Event, button: Element): false {
    const section = button.getAttribute("data-section") as WeatherSection | null;
    if (section) this.showSection(section);
    return false;
  }

  /** Shows one section, hides the others and reports the section viewed. */
  showSection(section: WeatherSection): void {
    for (const block of this.queryAll(".m-weather-section")) {
      // Exactly the blocks whose data-section equals the wanted one stay visible.
      block.hidden = block.getAttribute("data-section") !== section;
    }
    const button = this.query(`.m-weather-tab[data-section="${section}"]`);
    if (button) {
      setActiveButton(button);
      for (const tab of this.queryAll(".m-weather-tab"))
        tab.setAttribute("aria-pressed", String(tab === button));
    }
    // Sections drawn hidden get their widgets wired once they show.
    enhance(this.el);
    // name already holds the postal code, so the hourly section of 12345 is recorded as
    // "View.Weather.12345.hourly", and the now section as plain "View.Weather.12345".
    this.options.Trends?.track(currentUserId(this.options.currentUser), "pageview", {
      page: this.name + SECTION_SUFFIX[section],
    });
  }

  onOpenDay(_event: Event, button: Element): false {
    this.toggleDay(button, true);
    return false;
  }

  onCloseDay(_event: Event, button: Element): false {
    this.toggleDay(button, false);
    return false;
  }

  /**
   * Swaps a day's summary and detail, which are hidden in opposite ways. Nothing happens when the
   * button is outside a day block.
   */
  private toggleDay(button: Element, open: boolean): void {
    const day = button.closest(".m-week-day");
    const summary = day?.querySelector<HTMLElement>(".m-week-summary");
    const detail = day?.querySelector<HTMLElement>(".m-week-detail");
    if (summary) summary.hidden = open;
    if (detail) detail.hidden = !open;
    // The pressed button may have just been hidden, so focus moves to its counterpart in the part
    // now shown. This must follow the hidden changes, since a hidden element cannot take focus.
    (open
      ? detail?.querySelector<HTMLElement>(".m-week-close")
      : summary?.querySelector<HTMLElement>(".m-week-open")
    )?.focus();
  }
}
// Copies the mixin's methods onto the prototype. The class only declares addStyle, which creates
// no instance field that would shadow the copied method.
Object.assign(WeatherView.prototype, ViewMixin);
