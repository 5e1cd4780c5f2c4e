/** The older texts of the finders, favourites, promotions, contact, More, about and settings screens. */
import { html, nothing, type TemplateResult } from "lit-html";
import { mailUrl, telUrl } from "../../../platform/bridge/common.ts";
import { buildSettings } from "../../../settings.ts";
import { isLoggedIn } from "../../loggedIn.ts";
import { safeMarkup } from "../safeMarkup.ts";
import {
  IMG,
  list,
  listRow,
  type OlderModel,
  olderFrame,
  rec,
  route,
  servicePicture,
  str,
} from "./common.ts";

type Mode = "state" | "name";

/**
 * Both buttons are plain links to hash routes, so switching is a route change and needs no handler
 * here. The mode only decides which link gets kit-btn-active: "name" marks By Name and leaves By
 * State plain.
 */
function finderButtons(active: Mode): TemplateResult {
  return html`<div class="kit-controlgroup kit-horizontal">
    <a href="#distributors/state" class=${"kit-btn" + (active === "state" ? " kit-btn-active" : "")}>By State</a>
    <a href="#distributors/name" class=${"kit-btn" + (active === "name" ? " kit-btn-active" : "")}>By Name</a>
  </div>`;
}

/**
 * Shared shell of the four distributor list screens. It passes no frame options to olderFrame, so
 * these screens get a Back link to "#" and no Login button. Rows go straight into the ul, so
 * callers must pass finished li elements.
 */
function finderList(title: string, active: Mode, hint: string, rows: unknown): TemplateResult {
  return olderFrame(
    title,
    html`${finderButtons(active)}<ul class="kit-listview" data-kit-filter=${hint}>${rows}</ul>`,
  );
}

const STATE_HINT = "Filter Results by State or by Distributors...";

export function distributorsTemplate(model: OlderModel): TemplateResult {
  // States are bare names such as "Georgia", not records, so list() would drop them and the array
  // check is made here. Data that is not an array leaves the list empty.
  const states: unknown[] = Array.isArray(model.data) ? model.data : [];
  return finderList(
    "Distributors",
    "state",
    STATE_HINT,
    states.map((state) => listRow(route("#distributors/statedetail/", state), str(state))),
  );
}

/**
 * Expects an object keyed by state, holding that state's distributors. Nothing here sorts: {
 * Georgia, Alabama } shows Georgia first. A state whose value is not an array still gets its
 * divider, with no rows under it.
 */
export function distributorsByStateTemplate(model: OlderModel): TemplateResult {
  const byState = rec(model.data);
  // The detail route takes the distributor's id first and the state second.
  // distributorsNameDetailsTemplate and the distributor favourites build the same pair, so a
  // change of order has to be made in all three.
  return finderList(
    "Distributors",
    "state",
    STATE_HINT,
    Object.entries(byState).map(
      ([state, distributors]) => html`<li class="kit-list-divider">${state}</li>
        ${list(distributors).map((entry) => listRow(route("#distributordetail/", entry.id, state), html`<h3>${str(entry.name)}</h3>`))}`,
    ),
  );
}

/**
 * A distributor gets one row here, with its states joined by spaces under the name, e.g. "Alabama
 * Georgia". The link carries the id alone, without a state, unlike the rows of the by-state list.
 */
export function distributorsNameTemplate(model: OlderModel): TemplateResult {
  return finderList(
    "Distributors",
    "name",
    STATE_HINT,
    html`<li class="kit-list-divider">Name</li>${list(model.data).map((entry) =>
      listRow(
        route("#distributors/namedetail/", entry.id),
        html`<h3>${str(entry.name)}</h3><p>${list(entry.distributorLocations)
          .map((location) => str(location.stateName))
          .join(" ")}</p>`,
      ),
    )}`,
  );
}

/**
 * Takes one distributor rather than a list and makes a row for each location record. The link
 * joins the distributor's id with that location's stateName.
 */
export function distributorsNameDetailsTemplate(model: OlderModel): TemplateResult {
  const distributor = rec(model.data);
  return finderList(
    "",
    "name",
    "Filter Results...",
    html`<li class="kit-list-divider">${str(distributor.name)}</li>${list(
      distributor.distributorLocations,
    ).map((location) =>
      listRow(
        route("#distributordetail/", distributor.id, location.stateName),
        html`<h3>${str(location.stateName)}</h3>`,
      ),
    )}`,
  );
}

/** A picture that fails to load shows the screen's stand-in instead. */
function pictureWithFallback(src: string, fallback: string): TemplateResult {
  return html`<img src=${src || fallback} alt="" @error=${(event: Event) => {
    const image = event.currentTarget as HTMLImageElement;
    if (!image.src.endsWith(fallback)) image.src = fallback;
  }} />`;
}

/**
 * The company's id, name, picture and site come from data, while state, phone and favourite state
 * come from model.location. The caller therefore has to pick the location first and put it beside
 * data.
 */
export function distributorsDetailsTemplate(model: OlderModel): TemplateResult {
  const distributor = rec(model.data);
  const location = rec(model.location);
  // An address that does carry a scheme holds a colon, which the pattern below rejects, so it is
  // shown as text instead of getting a second scheme in front.
  const site = str(distributor.url);
  // The address comes without its scheme; only a plain host and path becomes a link.
  const siteLink = /^[\w.-]+(\/[^\s]*)?$/.test(site) ? "http://" + site : undefined;
  const call = telUrl(location.phone);
  // The favourite button belongs to the location, not the distributor: its class, label and id are
  // read from there. HTML lowercases attribute names, so a script finds the id as
  // dataset.distributorlocationid.
  return olderFrame(
    "Distributors",
    html`<section class="m-distributor" data-distributorid=${str(distributor.id)}>
      ${pictureWithFallback(servicePicture(model.system, distributor.image), IMG + "ios/iphone/low-res/default-distributor.jpg")}
      <h2>${str(distributor.name)}</h2>
      <p>${siteLink ? html`<a href=${siteLink}>${site}</a>` : site}</p>
      <p>${str(location.stateName)}</p><p>${str(location.phone)}</p>
      ${call ? html`<a class="kit-btn m-call" href=${call}>Call</a>` : html`<a class="kit-btn m-call" aria-disabled="true">Call</a>`}
      <a href="#" class=${"kit-btn " + str(location.classFavorites)} data-distributorLocationId=${str(location.distributorLocationId)}>${str(location.textFavorites)}</a>
    </section>`,
  );
}

export function salesRepresentativesTemplate(model: OlderModel): TemplateResult {
  const reps = list(model.data);
  const system = model.system;
  // The strict comparison makes a missing system or a missing isTablet count as a phone.
  const tablet = system?.isTablet?.() === true;
  const block = (rep: ReturnType<typeof rec>) => {
    // Only the first territory is shown and named in the favourite button. A representative
    // without territories gets an empty record, so the fields come out blank instead of throwing.
    const territory = rec(list(rep.territories)[0]);
    const mail = mailUrl(rep.email);
    return html`<div class="m-rep" data-salesid=${str(rep.id)}>
      ${tablet ? nothing : html`<hr />`}
      ${pictureWithFallback(servicePicture(system, rep.salesImage), IMG + "ios/iphone/low-res/default-sales-rep.jpg")}
      <h2>${str(rep.firstName)} ${str(rep.lastName)}</h2>
      <p>${str(rep.email)}</p><p>${str(rep.phone)}</p>
      <p><strong>Sales Territory</strong></p><p>${str(territory.county)} County</p>
      <p>${str(territory.stateName)}, ${str(territory.zipCode)}</p>
      <div class="kit-controlgroup kit-horizontal">
        <a class="kit-btn m-call" href=${telUrl(rep.phone) ?? ""}>Call</a>
        ${mail ? html`<a class="kit-btn m-email" href=${mail}>Email</a>` : html`<a class="kit-btn m-email" aria-disabled="true">Email</a>`}
      </div>
      <a href="#" class=${"kit-btn " + str(rep.classFavorites)} data-salesid=${str(rep.id)} data-territoryid=${str(territory.salesRepresentativeTerritoryId)}>${str(rep.textFavorites)}</a>
    </div>`;
  };
  // Only an online() answer of exactly false gives the offline message; a missing system or
  // accessor leads to the "could not be found" text. The zip is bound with .value because a value
  // attribute would no longer change the field once the user had typed in it.
  return olderFrame(
    "Find a Sales Rep",
    html`${tablet ? html`<p>Edit the zip code below to find a rep for a different location. Contact information for the sales rep servicing for your area is below.</p>` : nothing}
      <label class="kit-visually-hidden" for="older-zip">Zip code</label>
      <input id="older-zip" type="search" placeholder="Enter your zip code" .value=${str(rec(model.options).zip)} />
      <div class="m-error" role="alert"></div>
      ${
        reps.length > 0
          ? reps.map(block)
          : html`<p>${system?.online?.() === false ? "You are currently offline. Please go online to complete your search." : "A sales representative could not be found for the zip code entered."}</p>`
      }`,
  );
}

/**
 * Describes one section of the favourites screen by field names, so that favoritesTemplate can
 * draw the different kinds in one loop. The key strings must match the user record and its entries
 * exactly.
 */
interface FavoriteKind {
  divider: string;
  list: string;
  /**
   * Key of the count on the user record itself, beside favorites rather than inside it.
   */
  count: string;
  empty: string;
  /**
   * Goes out as data-type on the delete button. favoritesTemplate also tests for "calculation" and
   * "distributor", so renaming either one switches off its special markup.
   */
  type: string;
  /**
   * Key of the saved favourite's own id, not of the item it points to: a product is deleted by
   * userProductId but linked by productId.
   */
  idField: string;
  row: (entry: ReturnType<typeof rec>) => { href: string; content: unknown };
}

const favoriteKinds: FavoriteKind[] = [
  {
    divider: "Products",
    list: "products",
    count: "productsCount",
    empty: "No product favorites",
    type: "product",
    idField: "userProductId",
    row: (entry) => ({
      href: route("#productdetails/overview/", entry.productId),
      content: str(rec(entry.product).title),
    }),
  },
  {
    divider: "Pests",
    list: "pests",
    count: "pestsCount",
    empty: "No pest favorites",
    type: "pest",
    idField: "userPestId",
    // Unlike the product row, the id is read from the nested record, so an entry needs pest filled
    // in for its link as well as its label.
    row: (entry) => ({
      href: route("#pestsdetails/", rec(entry.pest).pestId),
      content: str(rec(entry.pest).pestName),
    }),
  },
  {
    divider: "Distributors",
    list: "distributors",
    count: "distributorsCount",
    empty: "No distributor favorites",
    type: "distributor",
    idField: "userDistributorId",
    row: (entry) => {
      const location = rec(list(rec(entry.distributor).distributorLocations)[0]);
      return {
        href: route("#distributordetail/", entry.distributorId, location.stateName),
        content: `${str(rec(entry.distributor).name)} (${str(location.state)})`,
      };
    },
  },
  {
    divider: "Sales Representatives",
    list: "salesRepresentatives",
    count: "salesRepresentativesCount",
    empty: "No sales representative favorites",
    type: "salesRep",
    idField: "userSalesRepresentativeId",
    // The route prefix is shared with moreTemplate, which puts a postal code where this row puts
    // the representative's id.
    row: (entry) => {
      const rep = rec(entry.salesRepresentative);
      return {
        href: route("#salesrep/", entry.salesRepresentativeId),
        content: `${str(rep.firstName)} ${str(rep.lastName)}`,
      };
    },
  },
  {
    divider: "Calculations",
    list: "savedCalculations",
    count: "savedCalculationsCount",
    empty: "No saved calculations",
    type: "calculation",
    idField: "userSavedCalculationId",
    // Saved calculations share one route; which one was chosen is carried by
    // data-userSavedCalculationId, set in favoritesTemplate. A null or missing description drops
    // its line break too.
    row: (entry) => ({
      href: "#calculator",
      content: html`${str(entry.name)}${entry.description === null || entry.description === undefined ? nothing : html`<br />${str(entry.description)}`}`,
    }),
  },
];

export function favoritesTemplate(model: OlderModel): TemplateResult {
  const user = rec(model.data);
  const favorites = rec(user.favorites);
  // A count on the user record wins over the list's length. A count of 0 shows the empty text even
  // if entries exist; without a count, the number of entries decides. The count never cuts the
  // list: any other value draws whatever entries there are.
  return olderFrame(
    "Favorites",
    html`<h2>My Favorites</h2><ul class="kit-listview">
      ${favoriteKinds.map((kind) => {
        const entries = list(favorites[kind.list]);
        const count = Number(user[kind.count] ?? entries.length);
        return html`<li class="kit-list-divider">${kind.divider}</li>
          ${
            count === 0
              ? html`<li>${kind.empty}</li>`
              : entries.map((entry) => {
                  const { href, content } = kind.row(entry);
                  const id = str(entry[kind.idField]);
                  const saved = kind.type === "calculation";
                  return html`<li>
                    ${saved ? html`<a href=${href} class="m-saved-calculation" data-userSavedCalculationId=${id}>${content}</a>` : html`<a href=${href}>${content}</a>`}
                    ${
                      kind.type === "distributor"
                        ? html`<a href="#" class="kit-btn kit-icon-delete m-delete" aria-label="Delete" id=${id} data-type=${kind.type} data-distributorId=${str(entry.distributorId)} data-userDistributorId=${id}></a>`
                        : html`<a href="#" class="kit-btn kit-icon-delete m-delete" aria-label="Delete" id=${id} data-type=${kind.type}></a>`
                    }
                  </li>`;
                })
          }`;
      })}
    </ul>`,
  );
}

export function promotionsTemplate(model: OlderModel): TemplateResult {
  // The promotion is markup text in model.content, not in data. lit-html would print a bound
  // string's tags as text, so it goes through safeMarkup.
  return olderFrame("Promotions", html`<div class="m-promotions">${safeMarkup(model.content)}</div>`);
}

export function contactUsTemplate(model: OlderModel): TemplateResult {
  const contacts = list(model.data);
  return olderFrame(
    "Contact Us",
    html`<h2>Please provide your information so we may contact you. To contact customer service call ${buildSettings.customerServicePhone}.</h2>
      <hr />
      <form class="m-form">
        <label for="older-subject">Subject</label>
        <select id="older-subject">${contacts.map((contact) => html`<option value=${str(contact.supportContactId)} data-email=${str(contact.contactEmail)}>${str(contact.contactTitle)}</option>`)}</select>
        <label for="older-comments">Comments</label>
        <textarea id="older-comments" rows="8" cols="40" maxlength="1000"></textarea>
        <label for="older-copy">Email me a copy</label>
        <select id="older-copy"><option value="1">Yes</option><option value="0">No</option></select>
        <button type="submit" class="kit-btn">Send Message</button>
      </form>
      <div class="m-thanks" hidden><h2>Thank you for contacting us!</h2><p>Our representatives will contact you shortly.</p></div>`,
  );
}

export function moreTemplate(model: OlderModel): TemplateResult {
  const user = model.data;
  // Only a signed-in user's postal code is used. With 27601 the sales row links to
  // "#salesrep/27601"; a visitor, or a user without an address, gets plain "#salesrep".
  const postalCode = isLoggedIn(user) ? str(rec(rec(user).address).postalCode) : "";
  const rows: [string, string, string][] = [
    ["About", "#about", "about-icon-dark.png"],
    ["Weather", "#weather", "weather-icon-dark.png"],
    ["Settings", "#settings", "settings-icon-dark.png"],
    [
      "Find a Tovrel Sales Representative",
      postalCode ? route("#salesrep/", postalCode) : "#salesrep",
      "sales-rep-icon-dark.png",
    ],
    ["Find a Tovrel Distributor", "#distributors/state", "distributor-icon-dark.png"],
    ["Contact Us", "#contact", "contact-icon-dark.png"],
  ];
  return olderFrame(
    "More",
    html`<ul class="kit-listview kit-listview-inset m-menu" aria-label="More">${rows.map(
      ([title, href, icon]) =>
        html`<li><a href=${href}><img class="m-menu-icon" src=${IMG + "ios/icons/" + icon} alt="" width="32" height="32" /><span class="m-menu-text">${title}</span></a></li>`,
    )}</ul>`,
  );
}

export function aboutTemplate(model: OlderModel): TemplateResult {
  const statements = rec(rec(model.data).legalStatements);
  // Legal texts are lists under their name, and the first entry counts. A missing name gives
  // undefined rather than an error, which is what lets the screen render with no legal texts.
  const first = (name: string) => rec(list(statements[name])[0]).legalText;
  const section = (title: string, name: string) =>
    html`<section class="kit-collapsible"><h3>${title}</h3><div class="m-legal">${safeMarkup(first(name))}</div></section>`;
  return olderFrame(
    "About",
    html`<h2>Version: ${str(first("version"))}</h2>
      <div class="kit-collapsible-set">
        ${section("General Conditions of Use", "generalConditionsOfUse")}${section("Imprint", "imprint")}${section("Privacy Statement", "privacyStatement")}
      </div>`,
  );
}

export function settingsTemplate(model: OlderModel): TemplateResult {
  const industries = list(model.data);
  const current = str(model.system?.industryGuid?.());
  // Both branches use the id older-industry, so code that reads the value finds it whether there
  // is a choice or not. Ids are compared as text; if none equals the current one, the browser
  // shows the first option.
  return olderFrame(
    "Settings",
    html`${
      industries.length > 1
        ? html`<h2>Choose Industry</h2><label class="kit-visually-hidden" for="older-industry">Industry</label>
            <select id="older-industry">${industries.map((entry) => html`<option value=${str(entry.productIndustryId)} ?selected=${str(entry.productIndustryId) === current}>${str(entry.productIndustryName)}</option>`)}</select>`
        : html`<input type="hidden" id="older-industry" .value=${str(industries[0]?.productIndustryId)} />`
    }
      <ul class="kit-listview"><li><a href="#settings" class="m-logout">Logout</a></li></ul>`,
  );
}
