/*
 * Checks the distributor finder at three levels: the pure state index, the page each mode renders,
 * and the position search that ends in a new hash. Each test gets a new system and recording
 * bridge, mounts a view through one helper and then reads either the rendered DOM or the calls the
 * bridge recorded. The long-list tests also depend on order: rows past the first screenful arrive
 * only after a page event and two frames. The search tests must set a position, and a map service
 * where the lookup is reached, before the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { distributor } from "../../../tests/kits/finderScreens.ts";
import { heldFrames } from "../../../tests/kits/heldFrames.ts";
import { clearScreen, freshScreen, hrefs, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { GeocoderResult } from "../../platform/maps.ts";
import type { SystemObject } from "../../system.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  DistributorsView,
  distributorList,
  NO_STATE_FOUND,
  sortedStates,
  stateIndex,
} from "./DistributorsView.ts";
import { LOCATION_REFUSED, LOOKUP_FAILED, NO_PLACE_FOUND, POSITION_REQUEST } from "./positionSearch.ts";

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  // The outer parentheses make this an assignment to the two shared variables; without them the
  // opening brace would start a block.
  ({ system, bridge } = freshScreen());
});
afterEach(() => {
  // The fake map service is a global, so it is removed here; otherwise one search test's answers
  // would reach the next test.
  globalThis.TovrexMapService = undefined;
  clearScreen();
});

/**
 * Two Ohio locations with Kansas between them: an index that kept one entry per distributor and
 * state would lose d1-3, and the gap shows that ids follow the location's position.
 */
const ohioTwice = distributor("d1", "Buckeye Supply", [
  ["OH", "Ohio"],
  ["KS", "Kansas"],
  ["OH", "Ohio"],
]);
/**
 * The index is keyed by the full name, so the code "xx" plays no part. The lower-case "ohio
 * valley" must stay a key apart from "Ohio" and sort after it, since "O" is 79 and "o" is 111.
 */
const northern = distributor("d2", "Northern Turf", [
  ["NY", "New York"],
  ["NC", "North Carolina"],
  ["xx", "ohio valley"],
]);
const sample = { 0: ohioTwice, 1: northern };

/**
 * The state argument carries whatever the mode needs: a state name for statedetail, a distributor
 * id for namedetail. Omitting data or passing undefined gives the sample, so an empty finder has
 * to be asked for with {}.
 */
function show(
  sortBy: string | undefined,
  state?: string,
  data: unknown = sample,
  extra: Record<string, unknown> = {},
) {
  // The extra options are spread last, so they can add a flag such as unreachable or replace
  // sortBy and state.
  const model: PageModel = { data, system, options: { currentUser: {}, sortBy, state, ...extra } };
  return mount(new DistributorsView({ model }));
}

const entries = (screen: DistributorsView) =>
  rowTexts(screen.el, ".kit-listview > li:not(.kit-list-divider)");

describe("state index", () => {
  it("lists a distributor once per location, in list order, and sorts names by character code", () => {
    const index = stateIndex(distributorList(sample));
    expect(index.get("Ohio")?.map((e) => [e.distributor.id, e.location.distributorLocationId])).toEqual([
      ["d1", "d1-1"],
      ["d1", "d1-3"],
    ]);
    expect(sortedStates(index)).toEqual(["Kansas", "New York", "North Carolina", "Ohio", "ohio valley"]);
  });

  it.each([
    ["a list", [ohioTwice, northern]],
    ["the model's record keyed by position", sample],
    ["nothing", {}],
    ["a record that is no list", "offline"],
  ])("reads the distributors from %s", (_label, data) => {
    const ids = distributorList(data).map((d) => d.id);
    // The typeof test comes first because Object.keys("offline") would return seven index keys and
    // wrongly expect both distributors.
    expect(ids).toEqual(typeof data === "object" && Object.keys(data).length > 0 ? ["d1", "d2"] : []);
  });
});

describe("distributor finder modes", () => {
  it.each([
    [
      "state",
      undefined,
      "By State",
      "Filter Results by State or by Distributors...",
      ["Kansas", "New York", "North Carolina", "Ohio", "ohio valley"],
    ],
    [
      "statedetail",
      "Ohio",
      "Use My Location",
      "Filter Results by Distributors...",
      ["Buckeye Supply", "Buckeye Supply"],
    ],
    [
      "name",
      undefined,
      "By Name",
      "Filter Results by State or by Distributors...",
      ["Buckeye Supply Ohio Kansas Ohio", "Northern Turf New York North Carolina ohio valley"],
    ],
    [
      "namedetail",
      "d2",
      "By Name",
      "Filter Results By State...",
      ["New York", "North Carolina", "ohio valley"],
    ],
  ])(
    "%s (%s) marks %s, filters with %j and lists its entries",
    (sortBy, state, active, placeholder, rows) => {
      const screen = show(sortBy, state);
      expect(screen.query(".kit-btn-active")?.textContent?.trim()).toBe(active);
      expect(screen.query<HTMLInputElement>(".kit-filter-input")?.placeholder).toBe(placeholder);
      expect(entries(screen)).toEqual(rows);
    },
  );

  it("links each entry to the next step with its parts encoded, a location by its own id", () => {
    // Index 1 is the second state in sorted order, New York, chosen because its space shows the
    // encoding.
    expect(hrefs(show("state").el, ".kit-listview a")[1]).toBe("#distributors/statedetail/New%20York");
    // Two locations in one state: each row opens its own.
    expect(hrefs(show("statedetail", "Ohio").el, ".kit-listview a")).toEqual([
      "#distributordetail/d1/d1-1",
      "#distributordetail/d1/d1-3",
    ]);
    expect(hrefs(show("namedetail", "d1").el, ".kit-listview a")).toEqual([
      "#distributordetail/d1/d1-1",
      "#distributordetail/d1/d1-2",
      "#distributordetail/d1/d1-3",
    ]);
  });

  it.each([
    ["a state no location has", "statedetail", "Utah", "Utah", "Distributors"],
    ["a distributor id no one has", "namedetail", "d9", "", ""],
  ])("%s shows its divider and no entries", (_label, sortBy, state, divider, title) => {
    const screen = show(sortBy, state);
    // An unknown state still becomes the key of a one-entry map whose value is undefined, so its
    // name can be shown. An unknown id falls back to an empty record, which has no name to show.
    // Expecting "" still requires the divider to exist, as a missing one would give undefined.
    expect(screen.query(".kit-list-divider")?.textContent).toBe(divider);
    expect(screen.query(".kit-title")?.textContent).toBe(title);
    expect(entries(screen)).toEqual([]);
  });

  it.each(["state", "statedetail", "name", "namedetail"])(
    "with no distributors (offline) %s says none is available, without the buttons or an empty list",
    (mode) => {
      // The state or id given here exists in the sample, so the empty list alone brings the
      // message: the view checks for it before it looks at the mode.
      const screen = show(mode, mode === "namedetail" ? "d1" : "Ohio", {});
      expect(screen.query(".m-not-available h2")?.textContent).toBe("Not Available");
      expect(screen.query(".m-not-available p")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
        "No distributor information is available at this time. If you are offline, distributors data will be available once you go online.",
      );
      expect(screen.query(".m-distributor-modes")).toBeNull();
      expect(screen.query(".kit-listview")).toBeNull();
    },
  );

  it("a list the service could not give is told as a failure in every mode", () => {
    for (const mode of ["state", "name", "statedetail", "namedetail"]) {
      // The flag switches off the view's empty-list shortcut, so each mode reaches its own
      // template and that template has to tell of the failure.
      const screen = show(mode, "Ohio", {}, { unreachable: true });
      expect(screen.query(".m-unreachable")?.textContent).toContain("The service could not be reached.");
      expect(screen.query(".m-not-available")).toBeNull();
    }
  });

  it("another mode shows only the tab bar and says so on the console", () => {
    const logged = vi.spyOn(console, "log");
    // A distributor id passed as the mode matches no case, so no page template is rendered, while
    // the footer is still added afterwards.
    const screen = show("d1");
    expect(screen.query(".kit-header")).toBeNull();
    expect(screen.query(".m-footer")).not.toBeNull();
    expect(logged).toHaveBeenCalledWith("Error: Unknown Distributors");
  });

  it("reports the screen and its event on every render", () => {
    show("name");
    expect(bridge.callsOf("analytics.trackView")).toEqual([["Distributer"]]);
    expect(bridge.callsOf("analytics.trackEvent")).toEqual([
      ["Find a Distributer", "Click", "Distributer", 30],
    ]);
  });
});

describe("a list by name longer than the screen", () => {
  const { frame } = heldFrames();

  // Padding to two digits makes the prefix "Supply 5" match exactly the ten names 50 to 59;
  // unpadded, "Supply 5" itself would match as well.
  const names = Array.from({ length: 60 }, (_, n) => `Supply ${String(n + 1).padStart(2, "0")}`);
  const many = names.map((name, n) => distributor(`d${n + 1}`, name, [["OH", n % 2 ? "Ohio" : "Kansas"]]));
  // Repeats the view's own sum, so 52 must agree with DISTRIBUTOR_ROW_PX. At a height of 768 it
  // gives 15 + 2 = 17 rows.
  const onScreen = () => Math.ceil(window.innerHeight / 52) + 2;
  const headings = (screen: DistributorsView) =>
    screen.queryAll(".m-distributor-list .m-row-heading").map((row) => row.textContent);
  const shownAndPainted = (screen: DistributorsView) => {
    // The page event comes before the frames because the later rows wait for it; the first frame
    // then stands for the paint and the second appends the rows.
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));
    frame();
    frame();
  };
  const filter = (screen: DistributorsView, text: string) => {
    const field = screen.query<HTMLInputElement>(".kit-filter-input") as HTMLInputElement;
    field.value = text;
    // Setting the value from script fires no event, so the filter has to be told by hand.
    field.dispatchEvent(new Event("input"));
  };

  it("draws a screenful with the page and the rest, in order, in the frame after it painted", () => {
    // Guards the test itself: in a window taller than 2964 pixels all 60 rows would be drawn at
    // once and nothing would be deferred.
    expect(onScreen()).toBeLessThan(names.length);
    const screen = show("name", undefined, many);
    expect(headings(screen)).toEqual(names.slice(0, onScreen()));
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));
    frame();
    // The frame that paints the page still has only the first screen to draw.
    expect(headings(screen)).toHaveLength(onScreen());
    frame();
    expect(headings(screen)).toEqual(names);
    expect(hrefs(screen.el, ".m-distributor-list a").at(-1)).toBe("#distributors/namedetail/d60");
  });

  it.each([
    ["typed before the rest came", true],
    ["typed after", false],
  ])("the filter narrows every row, the later ones included (%s)", (_label, early) => {
    const screen = show("name", undefined, many);
    // At a height of 768 only rows 1 to 17 exist at this point and none match, so every expected
    // row must be filtered as it arrives.
    if (early) filter(screen, "supply 5");
    shownAndPainted(screen);
    if (!early) filter(screen, "supply 5");
    // Filtered rows stay in the document and are only marked hidden, so counting elements alone
    // would prove nothing.
    const shown = screen
      .queryAll(".m-distributor-list > li:not(.kit-list-divider)")
      .filter((row) => !row.hidden);
    expect(shown.map((row) => row.querySelector(".m-row-heading")?.textContent)).toEqual(
      names.filter((name) => name.startsWith("Supply 5")),
    );
  });

  it("a page left before the rest came draws no more", () => {
    const screen = show("name", undefined, many);
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));
    frame();
    // Leaving falls between the paint frame and the appending frame, the last moment at which the
    // pending rows can still be dropped.
    screen.el.dispatchEvent(new CustomEvent("pagebeforehide", { detail: {} }));
    frame();
    expect(headings(screen)).toHaveLength(onScreen());
  });
});

describe("distributor position search", () => {
  const component = (long_name: string, ...types: string[]) => ({ long_name, types });
  // Answers synchronously with results first and status second, the order the lookup's callback
  // receives them.
  const geocoder = (status: string, results: GeocoderResult[]) => {
    globalThis.TovrexMapService = {
      reverseGeocode: async () => ({}),
      geocode: (_request, answer) => answer(results, status),
    };
  };
  const tap = async (screen: DistributorsView) => {
    screen
      .query(".m-use-location")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // A zero timeout runs after the promise callbacks already queued, which lets the position and
    // the lookup finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it("opens the state of the position, taken from all but the last two components", async () => {
    bridge.position = { latitude: 39.96, longitude: -83 };
    // Of seven components the last two, country and postal code, are left out; Ohio is the fifth
    // and so the last one still considered.
    geocoder("OK", [
      {
        address_components: [
          component("100", "street_number"),
          component("Main St", "route"),
          component("Columbus", "locality", "political"),
          component("Franklin County", "administrative_area_level_2", "political"),
          component("Ohio", "administrative_area_level_1", "political"),
          component("United States", "country", "political"),
          component("43215", "postal_code"),
        ],
      },
    ]);
    await tap(show("name"));
    expect(bridge.callsOf("geolocation.currentPosition")).toEqual([[POSITION_REQUEST]]);
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Geolocate-Distributers",
      "Click",
      "Geolocate",
      30,
    ]);
    expect(window.location.hash).toBe("#distributors/statedetail/Ohio");
  });

  // In the first case three components minus two leave only the locality, so Ohio is passed over
  // and no state is found. An OK status with no results is told like ZERO_RESULTS, while another
  // status counts as a failed lookup.
  it.each([
    [
      "a state among the last two components",
      "OK",
      [
        {
          address_components: [
            component("x", "locality"),
            component("Ohio", "administrative_area_level_1"),
            component("US", "country"),
          ],
        },
      ],
      [NO_STATE_FOUND],
    ],
    ["no place at the position", "ZERO_RESULTS", [], [NO_PLACE_FOUND]],
    ["a success with no result", "OK", [], [NO_PLACE_FOUND]],
    ["a failure of the map service", "REQUEST_DENIED", [], [LOOKUP_FAILED]],
  ])("with %s it opens nothing", async (_label, status, results, alerts) => {
    // Zero coordinates are a valid position: the alerts expected below come from the lookup, not
    // from a refused location.
    bridge.position = { latitude: 0, longitude: 0 };
    geocoder(status, results as GeocoderResult[]);
    await tap(show("name"));
    expect(window.location.hash).toBe("");
    // Comparing the whole list also proves that one alert appears and no second follows it.
    expect(bridge.callsOf("plainAlert").map(([message]) => message)).toEqual(alerts);
  });

  it.each(["denied", "timeout", "unavailable"] as const)(
    "a position %s brings the plain alert",
    async (failure) => {
      // A word in place of coordinates makes the position request fail. No map service is set up,
      // as the search must stop before it needs one.
      bridge.position = failure;
      await tap(show("name"));
      expect(bridge.callsOf("plainAlert")).toEqual([[LOCATION_REFUSED]]);
      expect(window.location.hash).toBe("");
    },
  );
});
