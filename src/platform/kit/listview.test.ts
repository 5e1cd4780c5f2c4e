/*
 * Checks the list filter on two levels: the bare text match, then whole lists in the test DOM. The
 * list tests type into the field that enhancing put above the list, or call the filter directly,
 * and read which rows stay visible. The module keeps its field per list element, so the fresh list
 * built before each test starts with an empty one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  enhanceListview,
  filterField,
  filterList,
  refreshList,
  rowMatches,
  visibleRows,
} from "./listview.ts";

describe("rowMatches", () => {
  // Typed text is matched as one literal piece after lower-casing and folding blanks. "2.5" must
  // miss "Rate 245 oz", which it would hit as a regular expression because the dot would match the
  // 4; "   " trims to nothing, which keeps the row.
  it.each([
    ["Dressil Turf Guard", "turf", true],
    ["Dressil Turf Guard", "TURF G", true],
    ["Dressil Turf Guard", "guard turf", false],
    ["Dressil Turf Guard", "", true],
    ["Dressil Turf Guard", "   ", true],
    ["Dressil\n      Turf Guard", "dressil turf", true],
    ["Fire Ants (imported)", "(imported", true],
    ["Fire Ants (imported)", "ants.*", false],
    ["Fire Ants", "ant.", false],
    ["Rate 2.5 oz", "2.5", true],
    ["Rate 245 oz", "2.5", false],
    ["C:\\path [x]", "\\path [", true],
    ["Ohio", "*", false],
  ])("%j holds %j: %s", (row, typed, expected) => {
    expect(rowMatches(row, typed)).toBe(expected);
  });
});

/** A category list as the product tree shows it, with a divider the filter leaves alone. */
function categoryList(): HTMLUListElement {
  // The list sits inside a form of the screen. The filter's form can nest in it because script
  // creates it; the HTML parser would drop a nested form tag.
  document.body.innerHTML =
    '<form id="screen-form"><ul class="kit-listview" data-kit-filter="Filter Results by Products">' +
    '<li class="kit-list-divider">Herbicides</li>' +
    '<li><a href="#productdetails/overview/1">Turf Guard</a></li>' +
    '<li><a href="#productdetails/overview/2">Weed Stop</a><p>Broadleaf\n  control</p></li>' +
    '<li data-kit-filtertext="Ohio Indiana"><a href="#x">Midwest</a></li>' +
    "</ul></form>";
  const list = document.querySelector<HTMLUListElement>(".kit-listview")!;
  enhanceListview(list);
  return list;
}

function type(field: HTMLInputElement, text: string): void {
  // Setting the value by script fires no event, so the input event the filter listens for has to
  // follow.
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Reads the link text alone, so Weed Stop appears without its paragraph, though the filter does
 * search that.
 */
const rowTexts = (list: HTMLElement) => visibleRows(list).map((row) => row.querySelector("a")?.textContent);

describe("list filter", () => {
  let list: HTMLUListElement;

  beforeEach(() => {
    list = categoryList();
  });

  it("puts a labelled search field above the list, once", () => {
    enhanceListview(list);
    const forms = document.querySelectorAll("form.kit-filter");
    expect(forms).toHaveLength(1);
    expect(list.previousElementSibling).toBe(forms[0]);
    const field = filterField(list)!;
    expect(field.type).toBe("search");
    expect(field.placeholder).toBe("Filter Results by Products");
    expect(field.getAttribute("aria-label")).toBe("Filter Results by Products");
  });

  // "midwest" finds nothing because a row's filter text attribute replaces its visible text for
  // matching; that row answers only to "Ohio Indiana".
  it.each([
    ["weed", ["Weed Stop"]],
    ["BROADLEAF CONTROL", ["Weed Stop"]],
    ["indiana", ["Midwest"]],
    ["midwest", []],
    ["(", []],
    ["", ["Turf Guard", "Weed Stop", "Midwest"]],
  ])("typing %j shows %j", (typed, shown) => {
    type(filterField(list)!, typed);
    expect(rowTexts(list)).toEqual(shown);
    expect((list.firstElementChild as HTMLElement).hidden).toBe(false);
  });

  it("keeps its own form from submitting while the screen still hears the submit", () => {
    let heard = false;
    document.addEventListener("submit", () => (heard = true), { once: true });
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    list.previousElementSibling!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(heard).toBe(true);
  });

  it("filters rows added later when the list is refreshed", () => {
    type(filterField(list)!, "stop");
    list.insertAdjacentHTML(
      "beforeend",
      '<li><a href="#y">Grub Stop</a></li><li><a href="#z">Mole Away</a></li>',
    );
    refreshList(list);
    expect(rowTexts(list)).toEqual(["Weed Stop", "Grub Stop"]);
  });

  it("matches a row whose text changed in place since the last key", () => {
    const plain = document.createElement("ul");
    plain.innerHTML = '<li data-kit-filtertext="ohio">Ohio</li><li>Iowa</li>';
    // This first pass stores both rows' texts. Were the stored "ohio" used again after the change,
    // "ta" would miss the first row; it is found in "utah" because the text is read afresh.
    filterList(plain, "o");
    const [first, second] = [...plain.children] as HTMLElement[];
    first.setAttribute("data-kit-filtertext", "utah");
    second.textContent = "Texas";
    filterList(plain, "ta");
    expect([first.hidden, second.hidden]).toEqual([false, true]);
  });

  it("filters a list without a field when asked directly", () => {
    const plain = document.createElement("ul");
    plain.innerHTML = "<li>Ohio</li><li>Iowa</li>";
    filterList(plain, "io");
    expect(visibleRows(plain).map((row) => row.textContent)).toEqual(["Ohio", "Iowa"]);
    filterList(plain, "oh");
    expect(visibleRows(plain).map((row) => row.textContent)).toEqual(["Ohio"]);
  });
});
