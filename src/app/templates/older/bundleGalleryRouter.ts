/**
 * The router the prebuilt bundle's page names: a gallery of the template registry. It lists every
 * older text with its sample page models and renders the one chosen, the older copies of the live
 * folder, the earlier about screen and the bundle's log.
 */
import { html, render, type TemplateResult } from "lit-html";
import type { BundleSystem } from "../../../main-built.ts";
import { Router, type RouteTable } from "../../../platform/router.ts";
import { buildSettings } from "../../../settings.ts";
import { loadStyles } from "../../../styles/index.ts";
import type { TemplateRegistry } from "../templates.ts";
import { type Device, type OlderEntry, olderCopies, registryEntries } from "./fixtures.ts";
import { bindWeatherControls } from "./weather.ts";

/**
 * The id by which `place` finds its element again, so it must be unique in the document.
 */
const galleryId = "bundle-gallery";

/**
 * Gives the one element that the gallery's pages are drawn into, creating it on first use. Because
 * the element is reused, lit-html replaces the former page instead of adding a second one below
 * it. The weather controls are bound only in the creating branch; binding on each call would
 * attach them again for every page shown.
 */
function place(): HTMLElement {
  let root = document.getElementById(galleryId);
  if (!root) {
    root = document.createElement("div");
    root.id = galleryId;
    document.body.appendChild(root);
    bindWeatherControls(root);
  }
  return root;
}

function entryLinks(prefix: string, entries: OlderEntry[]): TemplateResult {
  // The address ends in the sample's position, so the second sample of entry "a/b" under "text"
  // becomes "#text/a/b/1". The tablet link reuses the phone entry's id and position, which means
  // the tablet lists must hold the same ids with their samples in the same order.
  return html`${entries.map(
    (entry) => html`<li class="kit-list-divider">${entry.id}</li>
      ${entry.fixtures.map(
        (fixture, index) =>
          html`<li><a href=${`#${prefix}/${entry.id}/${index}`}>${fixture.name}</a>
            <a class="m-gallery-tablet" href=${`#tablet/${prefix}/${entry.id}/${index}`}>on a tablet</a></li>`,
      )}`,
  )}`;
}

export class BundleGalleryRouter extends Router {
  /**
   * Both tables are filled once in the constructor. Links and lookups then work on the same
   * arrays, so a position in an address keeps pointing at the same sample.
   */
  private readonly texts: Record<Device, OlderEntry[]>;
  private readonly copies: Record<Device, OlderEntry[]>;

  constructor(
    private readonly system: BundleSystem,
    registry: TemplateRegistry,
  ) {
    super();
    this.texts = { phone: registryEntries(registry, "phone"), tablet: registryEntries(registry, "tablet") };
    this.copies = { phone: olderCopies("phone"), tablet: olderCopies("tablet") };
  }

  /**
   * The second item of each pair names a method of this class, so renaming a method means changing
   * its row too. Methods take their parameters in the order of the address's named segments. A
   * registry id spans two segments, group and key, while a copy's id fills just one. Unknown
   * addresses end at the index.
   */
  override get routes(): RouteTable {
    return [
      ["", "index"],
      ["text/:group/:key/:fixture", "text"],
      ["copy/:name/:fixture", "copy"],
      ["tablet/text/:group/:key/:fixture", "tabletText"],
      ["tablet/copy/:name/:fixture", "tabletCopy"],
      ["about", "about"],
      ["log", "log"],
      ["*other", "index"],
    ];
  }

  index(): void {
    this.system.log(3, "Gallery", "#index");
    // Only the phone lists are drawn here, since `entryLinks` adds the tablet link to each sample
    // itself.
    render(
      html`<main class="m-gallery">
        <h1>Template registry</h1>
        <p>Each older text of the bundle, drawn with a sample page model.</p>
        <ul class="kit-listview kit-listview-inset">${entryLinks("text", this.texts.phone)}</ul>
        <h2>Older copies beside the live templates</h2>
        <ul class="kit-listview kit-listview-inset">${entryLinks("copy", this.copies.phone)}</ul>
        <ul class="kit-listview kit-listview-inset">
          <li><a href="#about">The earlier about screen</a></li>
          <li><a href="#log">The bundle's log</a></li>
        </ul>
      </main>`,
      place(),
    );
  }

  /**
   * Finds the entry by id, then the sample by position. An unknown id, a position past the end or
   * one that is not a number, such as "x", finds nothing and shows the index. A null position is
   * turned into 0 by `Number` and so opens the first sample.
   */
  private show(entries: OlderEntry[], id: string, fixture: string | null): void {
    const entry = entries.find((candidate) => candidate.id === id);
    const sample = entry?.fixtures[Number(fixture)];
    if (!entry || !sample) {
      this.index();
      return;
    }
    // Logged only after both lookups succeed, because the line needs the sample's name.
    this.system.log(3, "Gallery", "#" + id + " " + sample.name);
    const root = place();
    render(
      html`<div class="m-gallery-page" data-text=${id} data-hash=${window.location.hash}>${entry.text(sample.model)}</div>
        <p class="m-gallery-back"><a href="#">All texts</a></p>`,
      root,
    );
  }

  /**
   * Joins the two segments back into the "group/key" form that registry entries have as their id.
   */
  text(group: string | null, key: string | null, fixture: string | null): void {
    this.show(this.texts.phone, `${group}/${key}`, fixture);
  }

  copy(name: string | null, fixture: string | null): void {
    // `String` turns a null name into the text "null", which is then looked up like any other id.
    this.show(this.copies.phone, String(name), fixture);
  }

  tabletText(group: string | null, key: string | null, fixture: string | null): void {
    this.show(this.texts.tablet, `${group}/${key}`, fixture);
  }

  tabletCopy(name: string | null, fixture: string | null): void {
    this.show(this.copies.tablet, String(name), fixture);
  }

  /** The earlier about screen, whose module is loaded only when asked for. */
  async about(): Promise<void> {
    // The wait here lets the address change before the next line runs, which is why the hash is
    // checked again.
    const { EarlierAboutView } = await import("../../views/views.ts");
    // Another entry chosen while the module came keeps the page.
    if (window.location.hash !== "#about") return;
    const view = new EarlierAboutView({
      model: {
        data: {},
        system: this.system as never,
        options: {
          currentUser: {},
          version: buildSettings.version,
          storageMaxSize: "5.00",
          amountOfStorageUsed: "0.10",
          amountOfStorageRemaining: "4.90",
          cacheUnitSize: "MB",
          links: [],
        },
      },
    });
    // The screen's own element goes into a holder the template engine draws, so the engine's markers
    // in the gallery's root stay whole for the next entry; a holder gone meanwhile takes nothing.
    const root = place();
    render(
      html`<div class="m-gallery-page" data-text="about" data-hash="#about"></div><p class="m-gallery-back"><a href="#">All texts</a></p>`,
      root,
    );
    // Must come after the render, which creates the holder this looks for.
    root.querySelector(".m-gallery-page")?.appendChild(view.render().el);
  }

  /**
   * Object items are written as JSON, since `String` would show them only as "[object Object]".
   * Null also counts as an object here and comes out as "null".
   */
  log(): void {
    render(
      html`<main class="m-gallery"><h1>Log</h1><ol class="m-log">
        ${this.system.logData().map((entry) => html`<li>${entry.level} ${entry.file}: ${typeof entry.item === "object" ? JSON.stringify(entry.item) : String(entry.item)}</li>`)}
      </ol><p><a href="#">All texts</a></p></main>`,
      place(),
    );
  }
}

/**
 * Starts the styles loading without waiting for them, so the first page may be drawn before they
 * arrive. "White" stands in only when the system names no app, that is, gives null or undefined.
 * The router is started after its constructor has filled the lists that the pages read.
 */
export function startRouter(system: BundleSystem, registry: TemplateRegistry): BundleGalleryRouter {
  void loadStyles(String(system.app() ?? "White"));
  const router = new BundleGalleryRouter(system, registry);
  router.start();
  return router;
}
