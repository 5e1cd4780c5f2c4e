/** The older texts of the tab bar, home, the account screens and the product and pest screens. */
import { html, nothing, type TemplateResult } from "lit-html";
import { buildSettings } from "../../../settings.ts";
import { safeMarkup } from "../safeMarkup.ts";
import {
  countBubble,
  IMG,
  list,
  listRow,
  type OlderModel,
  olderFrame,
  outsideLink,
  type Rec,
  rec,
  route,
  searchField,
  servicePicture,
  str,
} from "./common.ts";

/**
 * File names are appended directly, so the trailing slash has to stay.
 */
const ICONS = IMG + "ios/icons/";

export function footerTemplate(): TemplateResult {
  // Each tuple is label, hash, icon file, in the order the map below destructures them. All three
  // are strings, so the compiler would not notice a swap.
  const tabs: [string, string, string][] = [
    ["Home", "#home", "tab-home-icon.png"],
    ["Products", "#products", "tab-products-icon.png"],
    ["Pests", "#pests", "tab-white-pest-icon.png"],
    ["Calculator", "#calculator", "tab-calc-icon.png"],
    ["More", "#more", "tab-more-icon.png"],
  ];
  return html`<footer class="kit-footer kit-fixed"><nav class="kit-navbar" aria-label="Tabs">
    ${tabs.map(([label, hash, icon]) => html`<a class="tab" href=${hash}><img src=${ICONS + icon} alt="" width="24" height="24" />${label}</a>`)}
  </nav></footer>`;
}

/**
 * The keys are compared with the text that system.industry() returns, so spelling, case and the
 * ampersand must match exactly. A value with no entry here gives undefined, and homeTemplate then
 * leaves the paragraph out.
 */
const introductions: Record<string, string> = {
  "Lawn & Landscape Management":
    "Maintain healthy lawns and beautiful landscapes with curative control for insects, weeds and diseases. You will see superior results - and so will your customers.",
  "Golf Course Management":
    "Stay in control of your course with products that beat weeds, nurture turf and combat disease. Healthy turf will keep your business on track and players on the green.",
  "Pest Management":
    "Solve pest problems quickly and efficiently with the latest technology. Powerful formulations and flexible labels help you boost your bottom line and make callbacks a memory.",
};

export function homeTemplate(model: OlderModel): TemplateResult {
  const system = model.system;
  const intro = introductions[str(system?.industry?.())];
  // Exactly "Green" selects the green icon; a different app name, or a missing system, falls to
  // the white one.
  const pestsIcon =
    str(system?.app?.()) === "Green" ? "pests-icon-green-dark.png" : "pests-icon-white-dark.png";
  const zip = str(rec(model.options).zip);
  // Read up front but used only when showBanner is strictly true. The thumbnail path loses one
  // leading slash and then gains one, so "ads/a.png" and "/ads/a.png" both reach servicePicture as
  // "/ads/a.png".
  const banner = rec(model.banner);
  // The image has an empty alt because the title beside it already names the link for screen
  // readers.
  const entry = (title: string, hash: string, icon: string) =>
    html`<li><a href=${hash}><img class="m-menu-icon" src=${ICONS + icon} alt="" width="32" height="32" /><span class="m-menu-text">${title}</span></a></li>`;
  return html`<div class="m-outer-container">
    <div class="headerImg headerImg-home" aria-hidden="true"></div>
    <main class="m-content-list-container">
      <h1 class="kit-visually-hidden">Home</h1>
      ${intro ? html`<p class="m-intro">${intro}</p>` : nothing}
      <ul class="kit-listview kit-listview-inset m-menu" aria-label="Home">
        ${entry("Products", "#products", "products-icon-dark.png")}
        ${entry("Promotions", "#promotions", "promotions-icon-dark.png")}
        ${entry("Pests", "#pests", pestsIcon)}
        ${entry("Rate Calculator", "#calculator", "calculator-icon-dark.png")}
        ${entry("Find a Tovrel Sales Representative", "#salesrep" + zip, "sales-rep-icon-dark.png")}
        ${entry("Find a Tovrel Distributor", "#distributors/state", "distributor-icon-dark.png")}
        ${entry("Favorites", "#favorites", "favorites-icon-dark.png")}
      </ul>
      ${
        model.showBanner === true
          ? html`<p class="m-banner">${outsideLink(banner.bannerUrl, html`<img src=${servicePicture(system, "/" + str(rec(banner.bannerAd).thumbnailUrl).replace(/^\//, ""))} alt="Promotion" />`)}</p>`
          : nothing
      }
    </main>
  </div>`;
}

/**
 * The error box starts empty, and its alert role makes assistive technology announce text put into
 * it later. The business id is bound with .value, which sets the DOM property rather than the
 * attribute. The frame is asked for no back control.
 */
export function loginTemplate(model: OlderModel): TemplateResult {
  return olderFrame(
    "Log In",
    html`<div class="m-error" role="alert"></div>
      <form class="m-form">
        <label for="older-email">Email</label>
        <input id="older-email" type="email" name="email" placeholder="Enter email address" autocorrect="off" autocapitalize="off" />
        <label for="older-password">Password</label>
        <input id="older-password" type="password" name="password" placeholder="Enter your Password" />
        <input type="hidden" name="ProductBusinessId" .value=${str(rec(model.data).productBusinessId)} />
        <button type="submit" class="kit-btn">Log In</button>
      </form>
      <p><a href="#forgot">Forgot your password?</a></p>
      <p>Don't have an account yet? <a href="#registration">Sign Up</a></p>`,
    { back: false, plainStrip: true },
  );
}

export function registrationTemplate(model: OlderModel): TemplateResult {
  const settings = rec(model.data);
  const industries = list(settings.productIndustries);
  // The first general-conditions entry supplies both the legal text in the popup and the legalId
  // in the hidden input. Taking both from one entry keeps the submitted id tied to the wording the
  // visitor could read.
  const terms = rec(list(rec(settings.legalStatements).generalConditionsOfUse)[0]);
  // The placeholder doubles as the text of a visually hidden label, so each input keeps an
  // accessible name. When plain is true, correction and capitalisation are switched off, as the
  // email field needs; otherwise nothing makes lit omit both attributes. The maxlength limits
  // typing, for example five characters for the zip code, but not values set by script.
  const field = (id: string, placeholder: string, max: number, type = "text", plain = false) =>
    html`<label class="kit-visually-hidden" for=${id}>${placeholder}</label>
      <input id=${id} type=${type} maxlength=${max} placeholder=${placeholder}
        autocorrect=${plain ? "off" : nothing} autocapitalize=${plain ? "off" : nothing} />`;
  // The industry control has the id older-industry in both forms, so code can read its value by
  // that id either way. Two or more industries give a select; a single one gives a hidden input
  // already holding its id, as there is nothing to choose.
  return olderFrame(
    "Register",
    html`<form class="m-form">
      ${field("older-first", "First Name", 64)} ${field("older-last", "Last Name", 128)} ${field("older-zip", "Zip Code", 5)}
      ${field("older-mail", "Your email address", 512, "email", true)}
      ${field("older-pass", "Password", 64, "password")} ${field("older-confirm", "Confirm password", 64, "password")}
      ${
        industries.length > 1
          ? html`<label for="older-industry">Show me products for:</label>
              <select id="older-industry">${industries.map((entry) => html`<option value=${str(entry.productIndustryId)}>${str(entry.productIndustryName)}</option>`)}</select>`
          : html`<input type="hidden" id="older-industry" .value=${str(industries[0]?.productIndustryId)} />`
      }
      <label for="older-offers">Receive Special Offers:</label>
      <select id="older-offers" class="kit-switch"><option value="true">On</option><option value="false">Off</option></select>
      <p>By signing up you agree to the <a href="#" class="m-terms-link">Terms of Service</a></p>
      <div class="kit-popup m-terms" hidden>
        <h2>Terms of Service</h2><a href="#" class="m-close">Close</a>
        <div class="m-legal">${safeMarkup(terms.legalText)}</div>
      </div>
      <input type="hidden" name="legalId" .value=${str(terms.legalId)} />
      <button type="submit" class="kit-btn">Sign Up</button>
      <p>Already have an account? <a href="#login">Sign in</a></p>
    </form>`,
    { back: false, plainStrip: true },
  );
}

export function forgotPasswordTemplate(): TemplateResult {
  // Unlike the login and registration screens, this one does not pass back: false, so olderFrame's
  // default for the back control applies.
  return olderFrame(
    "Forgot Password",
    html`<p>Forgot your password?  We'll send you an email with instructions on how to enter a new one. Already have an account? <a href="#login">Sign in</a></p>
      <form class="m-form">
        <label class="kit-visually-hidden" for="older-forgot">Email</label>
        <input id="older-forgot" type="email" placeholder="Enter email address" />
        <button type="submit" class="kit-btn">Send Email</button>
      </form>`,
    { plainStrip: true },
  );
}

/** A label or safety-sheet control: a web-page link, a print control ("#"), or nothing for a product without the document. */
function documentControl(text: string, href: string | null, media: unknown): TemplateResult | typeof nothing {
  // The media test is separate from the href test because a print control's href is "#" whether or
  // not a document exists. Without it, a product lacking a label would still get a Label button.
  if (!media || href === null) return nothing;
  // "#" is the marker for printing: it adds the btn-printPdf class and leaves the link without a
  // destination of its own. Any other href is used as it stands.
  return href === "#"
    ? html`<a class="kit-btn btn-printPdf" href="#">${text}</a>`
    : html`<a class="kit-btn" href=${href}>${text}</a>`;
}

/** The product details text: "live" is the older copy in the live folder, "bundle" the bundle's text. */
export function productDetailsTemplate(
  model: OlderModel,
  copy: "live" | "bundle" = "bundle",
): TemplateResult {
  const record = rec(model.data);
  const options = rec(model.options);
  const id = str(options.productId);
  const system = model.system;
  // Strict comparison means a missing system, or one without isTablet, gets the phone layout.
  const tablet = system?.isTablet?.() === true;
  // Only an explicit false shows the offline text; an absent hasData goes on to the full page.
  // Returning here skips all work on the record, while the product id still reaches the frame for
  // its actions.
  if (options.hasData === false) {
    return olderFrame(
      "Products",
      html`<h2>Offline</h2><p>There is no information available for this product offline. Visit this product when you are connected to the internet and product information saved for future use offline.</p>`,
      { actionsFor: id },
    );
  }
  // The scheme is cut off because the address is embedded inside a #webview/ route, which carries
  // host and path. Both http and https prefixes are removed.
  const host = buildSettings.siteRoot.replace(/^https?:\/\//, "");
  const label = rec(list(record.productLabels)[0]);
  const sheets = list(record.productMsds);
  // The first sheet is used if its language is "en"; otherwise the second is taken without looking
  // at its language. The result therefore depends on the order of productMsds.
  const sheet = rec(str(sheets[0]?.language) === "en" ? sheets[0] : sheets[1]);
  // This changes the visible button text alone. The title suffix passed to webLink stays " MSDS"
  // in both copies.
  const sheetText = copy === "bundle" ? "MSDS" : "SDS";
  // Builds the route from the product title plus suffix, then a slash, then the encoded host and
  // media path. encodeURI leaves slashes alone and escapes spaces, so "/docs/a b.pdf" ends as
  // "/docs/a%20b.pdf". No mediaUrl gives null, which documentControl turns into no button.
  const webLink = (suffix: string, media: Rec) =>
    media.mediaUrl
      ? route("#webview/", str(record.title) + suffix) + "/" + encodeURI(host + str(media.mediaUrl))
      : null;
  // Of the four combinations, a tablet with the live copy is the one that gets print controls.
  // Phones, and the bundle copy on either device, open documents through the web view.
  const asWebLinks = !tablet || copy === "bundle";
  // Phones always get the small buttons; a tablet gets them when options.dataMini is truthy.
  // Overview is marked active because this template draws that section.
  const segmented = html`<div class=${"kit-controlgroup kit-horizontal" + (!tablet || options.dataMini ? " kit-mini" : "")}>
    <a class="kit-btn kit-btn-active" href=${route("#productdetails/overview/", id)}>Overview</a>
    ${documentControl("Label", asWebLinks ? webLink(" Label", label) : "#", label.mediaUrl)}
    ${documentControl(sheetText, asWebLinks ? webLink(" MSDS", sheet) : "#", sheet.mediaUrl)}
    <a class="kit-btn" href=${route("#productdetails/resources/", id)}>Resources</a>
  </div>`;
  // Takes the first entry when an array is given. Anything else, a bare string included, becomes
  // undefined before it reaches outsideLink.
  const weatherLink = Array.isArray(options.weatherLinkUrl) ? options.weatherLinkUrl[0] : undefined;
  const weather =
    record.isWeatherSensitive === true
      ? html`<section class="kit-collapsible" data-kit-collapsed="false"><h3>Weather Sensitive</h3>
          <p>Click ${outsideLink(weatherLink, "here", copy === "bundle")} for more details.</p></section>`
      : nothing;
  const related = list(record.relatedProducts);
  const pests = list(record.pests);
  const relatedSection = html`<section class="kit-collapsible" data-kit-collapsed="false"><h3>Related Products</h3>
    <ul class="kit-listview">${related.length ? related.map((entry) => listRow(route("#productdetails/overview/", entry.relatedProductId), str(entry.title))) : html`<li>None specified</li>`}</ul></section>`;
  // The longer heading needs both a phone and the live copy; the other three combinations use the
  // short one.
  const pestsTitle = !tablet && copy === "live" ? "Pests/Key Weeds Controlled" : "Pests Controlled";
  const pestsSection = html`<section class="kit-collapsible"><h3>${pestsTitle}</h3>
    <ul class="kit-listview">${pests.length ? pests.map((entry) => listRow(route("#pestsdetails/", entry.pestId), str(entry.pestName))) : html`<li>None specified</li>`}</ul></section>`;
  const facts = html`<h2>${str(record.title)}</h2>
    <p>Product Category: ${str(rec(record.productCategory).productCategoryName)}</p>
    <p>Product Medium: ${str(rec(record.productMedium).productMediumName)}</p>
    <blockquote>${str(record.shortDescription)}</blockquote>`;
  const image = html`<img class="m-product-image" src=${servicePicture(system, record.productDetailImage)} alt="" />`;
  // The bullet texts arrive ready-made in options, while record.productSpecificValues decides
  // whether the section appears at all. If that is set but no bullets were passed, the heading
  // stands above an empty list.
  const bullets: unknown[] = Array.isArray(options.bullets) ? options.bullets : [];
  const keyDetails = record.productSpecificValues
    ? html`<h3>Key Details</h3><ul>${bullets.map((bullet) => html`<li>${str(bullet)}</li>`)}</ul>`
    : nothing;
  // The formatter is supplied through model.helpers, and without one each size shows its raw
  // field. The cast is a compile-time promise with no check behind it, so a helper of that name
  // must be a function taking a size and returning a string.
  const formatSize = (rec(model.helpers).formatSize ?? ((size: unknown) => str(rec(size).raw))) as (
    size: unknown,
  ) => string;
  const sizes = html`<h3>Package Sizes</h3><ul>${list(record.productSize).map((size) => html`<li>${formatSize(size)}</li>`)}</ul>`;
  const overview = html`<div class="m-overview">${safeMarkup(record.overview)}</div>`;
  // Both layouts reuse the same fragments in a different order. A tablet has pictures and related
  // lists in one column and text in the other, and shows package sizes only when
  // productSpecificValues is set. A phone stacks everything and lists sizes regardless of that
  // value.
  const body = tablet
    ? html`${segmented}<div class="m-columns"><div>${image}${weather}${relatedSection}${pestsSection}</div>
        <div>${facts}${overview}${record.productSpecificValues ? html`${keyDetails}${sizes}` : nothing}</div></div>`
    : html`${segmented}${facts}${image}${overview}${keyDetails}${sizes}${weather}${relatedSection}${pestsSection}`;
  // The login popup belongs to the live copy and is rendered hidden, so something else has to
  // reveal it.
  const confirm =
    copy === "live"
      ? html`<div class="kit-popup" hidden><h2>Confirm Login</h2><p>Do you want to Sign Up to add this Product to your Favourites.</p>
          <a href="#login" class="kit-btn">Ok</a><a href="#" class="kit-btn">Cancel</a></div>`
      : nothing;
  return olderFrame("Products", html`${body}${confirm}`, { actionsFor: id });
}

/**
 * Shared by the label and MSDS templates. A lit template result is a description and not a DOM
 * node, so one constant can be rendered in several places.
 */
const filler = html`<div class="m-placeholder"><img src=${IMG + "ios/thumbs/default.png"} alt="" width="80" height="80" />
  <h3></h3><p><strong>Lorem ipsum dolor sit amet, consectetur adipiscing elit.</strong></p>
  <p><q>Sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.</q></p>
  <p>Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.</p>
  <a href="#">Read More</a></div>`;

/** "live" is the older copy in the live folder, which shows Login to a visitor. */
export function productLabelTemplate(model: OlderModel, copy: "live" | "bundle" = "bundle"): TemplateResult {
  // The live copy passes a login option holding the current user to olderFrame; the bundle copy
  // passes an empty object, leaving the frame's defaults.
  return olderFrame(
    "Product Details - Label",
    html`<div class="kit-controlgroup kit-horizontal kit-mini">
        <a class="kit-btn" href="#productdetails/overview/123">Overview</a>
        <a class="kit-btn kit-btn-active" href="#productdetails/label/123">Label</a>
        <a class="kit-btn" href="#productdetails/msds/123">MSDS</a>
        <a class="kit-btn" href="#productdetails/resources/123">Resources</a>
      </div>${filler}`,
    copy === "live" ? { login: { currentUser: rec(model.options).currentUser } } : {},
  );
}

export function productMsdsTemplate(model: OlderModel, copy: "live" | "bundle" = "bundle"): TemplateResult {
  // The order matters, because the radio at index 0, Overview, is the one rendered as checked. The
  // shared name older-section makes the four choices mutually exclusive.
  const options = ["Overview", "Label", copy === "bundle" ? "MSDS" : "SDS", "Resources"];
  return olderFrame(
    str(rec(model.meta).title),
    html`<fieldset class="kit-controlgroup kit-horizontal"><legend class="kit-visually-hidden">Section</legend>
      ${options.map((name, index) => html`<label><input type="radio" name="older-section" ?checked=${index === 0} />${name}</label>`)}
      </fieldset>${filler}`,
    copy === "live" ? { login: { currentUser: rec(model.options).currentUser } } : {},
  );
}

export function productResourcesTemplate(model: OlderModel): TemplateResult {
  const record = rec(model.data);
  const id = str(rec(model.options).productId);
  const site = buildSettings.siteRoot;
  // The anchor points at "#" and the real target travels in data-route, so whatever opens the
  // resource must read that attribute.
  const row = (entry: Rec, href: unknown, icon: string) =>
    html`<li><a href="#" data-route=${str(href)}><img src=${icon} alt="" width="80" height="80" />${str(entry.mediaName)}</a></li>`;
  // Shared by five resource groups. The target and icon callbacks run once per entry, letting each
  // group decide how its addresses and pictures are formed. An empty group still shows its
  // heading, with a count of 0 and a message row.
  const section = (
    title: string,
    entries: Rec[],
    target: (entry: Rec) => unknown,
    icon: (entry: Rec) => string,
  ) =>
    html`<section class="kit-collapsible"><h3>${title} ${countBubble(entries.length)}</h3>
      <ul class="kit-listview browser">${entries.length ? entries.map((entry) => row(entry, target(entry), icon(entry))) : html`<li>No associated resources.</li>`}</ul></section>`;
  const pdf = () => ICONS + "pdf.png";
  // Guides, stories, papers and MSDS entries hold paths relative to the site root. Videos bring
  // their own rootUrl, so they use a different callback, and they fall back to the general video
  // icon when entry.icon is empty.
  const onSite = (entry: Rec) => site + str(entry.mediaUrl);
  const label = list(record.productLabels)[0];
  return olderFrame(
    "Products",
    html`<div class="m-detail-controls"></div>
      <p>Multimedia materials load fastest over WIFI or 4G connections. Loading times may vary by resource and connection.</p>
      ${section("Product Guides", list(record.productGuides), onSite, pdf)}
      ${section(
        "Audio / Video Files",
        list(record.productVideos),
        (entry) => str(entry.rootUrl) + str(entry.mediaUrl),
        (entry) => str(entry.icon) || ICONS + "video.png",
      )}
      ${section("Customer Stories", list(record.productCustomerStories), onSite, pdf)}
      ${section("White Papers", list(record.productWhitepapers), onSite, pdf)}
      ${section("MSDS", list(record.productMsds), onSite, pdf)}
      <section class="kit-collapsible"><h3>Labels ${countBubble(1)}</h3>
        <ul class="kit-listview browser">${label ? row({ mediaName: "Labels" }, label.mediaUrl, pdf()) : html`<li>No associated product labels</li>`}</ul>
      </section>`,
    { actionsFor: id },
  );
}

export function productSearchTemplate(model: OlderModel): TemplateResult {
  const search = str(rec(model.options).search);
  // Kept unconverted because its type picks the branch: a value that is not an array shows "No
  // search results.", whereas an array is mapped to rows, and an empty one produces none.
  const results = model.data;
  return olderFrame(
    "Product Search",
    html`<h2>Search Results: ${search}</h2>${searchField("older-search-products", "Search Products", search)}
      <ul class="kit-listview">
        ${
          Array.isArray(results)
            ? list(results).map(
                (entry) => html`<li><a href=${route("#productdetails/overview/", entry.productId)}>
                <img src=${servicePicture(model.system, entry.image)} alt="" width="45" height="45" />${str(entry.title)}</a></li>`,
              )
            : html`<li>No search results.</li>`
        }
      </ul>`,
  );
}

export function productsTemplate(model: OlderModel): TemplateResult {
  // One template serves each level of the tree. A node without a parentNodeId, such as the root,
  // gets no heading of its own. A child flagged isProduct links to its details, and any other
  // child links back to this screen for its own nodeId, with a count bubble.
  const node = rec(model.data);
  // Online is assumed unless the option is exactly false. Offline adds the note and leaves
  // thumbnails out of the product rows, so no picture requests are made for them.
  const online = rec(model.options).online !== false;
  return olderFrame(
    "Products",
    html`${node.parentNodeId ? html`<h2>${str(node.name)}</h2>` : nothing}
      ${searchField("older-search-tree", "Search Products")}
      ${online ? nothing : html`<p class="m-offline-note">You are currently viewing products offline. Not all data and images may be available in offline mode.</p>`}
      <ul class="kit-listview">
        ${list(node.childNodes).map((child) =>
          child.isProduct === true
            ? html`<li><a href=${route("#productdetails/overview/", child.nodeId)}>${online ? html`<img src=${servicePicture(model.system, child.productThumbnailImage)} alt="" width="45" height="45" />` : nothing}${str(child.name)}</a></li>`
            : html`<li><a href=${route("#products/", child.nodeId)}>${str(child.name)} ${countBubble(child.childProductCount)}</a></li>`,
        )}
      </ul>`,
  );
}

export function pestsDetailsTemplate(model: OlderModel): TemplateResult {
  const data = rec(model.data);
  // Left undefined when absent, not turned into an empty record, because the template tests it to
  // choose between the treatment list and the "no additional information" text. An empty record
  // would be truthy and would hide that message.
  const pest = data.pest ? rec(data.pest) : undefined;
  const products = list(pest?.treatmentProducts);
  return olderFrame(
    "Pests",
    html`<h2>${str(data.name)}</h2>${searchField("older-search-pests", "Search Pests")}
      ${
        pest
          ? html`<a href="#favorites" class=${"kit-btn kit-btn-mini kit-icon-star " + str(pest.classFavorite)}>${str(pest.textFavorite)}</a>
              <ul class="kit-listview">${products.length ? products.map((entry) => html`<li><a href=${route("#productdetails/overview/", entry.productId)}><img src=${servicePicture(model.system, entry.thumbUrl)} alt="" width="45" height="45" />${str(entry.productName)}</a></li>`) : html`<li>No associated product solutions</li>`}</ul>`
          : html`<p>No additional pest information</p>`
      }`,
  );
}

export function pestsSearchTemplate(model: OlderModel): TemplateResult {
  // The term serves as the heading and refills the search box, so the visitor can refine it. As in
  // the product search, the message row depends on the data not being an array.
  const search = str(rec(model.options).search);
  return olderFrame(
    "Pests Search",
    html`<h2>${search}</h2>${searchField("older-search-pests", "Search Pests", search)}
      <ul class="kit-listview">
        ${Array.isArray(model.data) ? list(model.data).map((entry) => listRow(route("#pestsdetails/", entry.pestId), str(entry.pestName))) : html`<li>No pests found.</li>`}
      </ul>`,
  );
}

export function pestsTemplate(model: OlderModel): TemplateResult {
  // Unlike the product tree, this one drops empty categories. Number() accepts counts sent as
  // text, so "3" passes, while 0 or a missing count (NaN) fails the comparison and gives no row.
  // Pests themselves are listed without a count test.
  const node = rec(model.data);
  return olderFrame(
    "Pests",
    html`${node.parentNodeId ? html`<h2>${str(node.name)}</h2>` : nothing}${searchField("older-search-pests", "Search Pests")}
      <ul class="kit-listview">
        ${list(node.childNodes).map((child) =>
          child.isPest === true
            ? listRow(route("#pestsdetails/", child.nodeId), str(child.name))
            : Number(child.childProductCount) > 0
              ? html`<li><a href=${route("#pests/", child.nodeId)}>${str(child.name)} ${countBubble(child.childProductCount)}</a></li>`
              : nothing,
        )}
      </ul>`,
  );
}

/** A static mock-up of the early design's search results. */
export function searchResultsTemplate(): TemplateResult {
  // Takes no model, so its content is fixed. The words "Filter Products" are set as the field's
  // actual value, not as a placeholder, and so stay until the user deletes them.
  return olderFrame(
    "Search Results",
    html`<form class="m-search-form" role="search" action="#"><label class="kit-visually-hidden" for="older-results">Filter Products</label>
        <input id="older-results" type="search" class="kit-field" .value=${"Filter Products"} /></form>
      <ul class="kit-listview"><li><a href="#products"><img src=${ICONS + "products-icon-dark.png"} alt="" width="32" height="32" />Product Name</a></li></ul>`,
    { back: false },
  );
}
