/*
 * Exercises View through a small screen whose handlers write into `seen`, so each test can compare
 * which handlers ran and in what order. Events are dispatched on real DOM elements, and the checks
 * follow at once because dispatching runs the listeners synchronously. Tests that need focus, or
 * an outside listener, first attach the screen's element to the document and remove it afterwards.
 */
import { describe, expect, it } from "vitest";
import { type EventsMap, View } from "./view.ts";

/** A small screen: a back button, a list of rows and a form, with handlers that record. */
class ListScreen extends View<{ title: string }> {
  seen: string[] = [];

  /**
   * A getter sits on the prototype and can be read even while the base constructor runs, when this
   * class's own fields are not yet set.
   */
  override get events(): EventsMap {
    return {
      "click .backButton": "onBackClick",
      "click .row": "onRowClick",
      "submit form": (event) => {
        this.seen.push("submit");
        event.preventDefault();
      },
      "focus input": "onFieldFocus",
    };
  }

  override get className(): string {
    return "screen";
  }

  override render(): this {
    // The span in the link and the bold text in row b let a test click inside a matched element
    // rather than on it.
    this.el.innerHTML =
      '<a class="backButton" href="#"><span class="label">Back</span></a>' +
      '<ul><li class="row" data-id="a">A</li><li class="row" data-id="b"><b>B</b></li></ul>' +
      "<form><input name='q'></form>";
    return this;
  }

  onBackClick(): boolean {
    this.seen.push("back");
    return false;
  }

  onRowClick(_event: Event, row: Element): void {
    this.seen.push("row " + row.getAttribute("data-id"));
  }

  onFieldFocus(): void {
    this.seen.push("focus");
  }
}

function click(target: Element): MouseEvent {
  // Without bubbling the click would not get from the target up to the screen's element, and
  // without cancelable its defaultPrevented would stay false.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe("View", () => {
  it("makes its element from its own description and keeps the model", () => {
    const screen = new ListScreen({
      model: { title: "Products" },
      id: "products",
      attributes: { "data-role": "x" },
    });
    expect(screen.el.tagName).toBe("DIV");
    expect(screen.el.id).toBe("products");
    expect(screen.el.className).toBe("screen");
    expect(screen.el.getAttribute("data-role")).toBe("x");
    expect(screen.model.title).toBe("Products");
    expect(screen.render()).toBe(screen);
  });

  it("delegates the events map to the element, passing the element the selector matched", () => {
    const screen = new ListScreen().render();
    // The target is the bold text, but the handler must be given the list item around it, as only
    // that has the data-id it records.
    click(screen.query(".row b")!);
    click(screen.queryAll(".row")[0]);
    expect(screen.seen).toEqual(["row b", "row a"]);
  });

  it("stops the default action and propagation when a handler returns false", () => {
    const screen = new ListScreen().render();
    let reachedOutside = false;
    // Attached so that a click which is not stopped would reach the listener on the body.
    document.body.appendChild(screen.el);
    document.body.addEventListener("click", () => (reachedOutside = true), { once: true });
    const event = click(screen.query(".label")!);
    expect(screen.seen).toEqual(["back"]);
    expect(event.defaultPrevented).toBe(true);
    expect(reachedOutside).toBe(false);
    screen.remove();
  });

  it("runs function handlers and delegated focus", () => {
    const screen = new ListScreen().render();
    // An element outside the document cannot take focus. Focus events also do not bubble, so a
    // plain bubbling listener on the screen's element would miss this one.
    document.body.appendChild(screen.el);
    screen.query("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    screen.query<HTMLInputElement>("input")!.focus();
    expect(screen.seen).toEqual(["submit", "focus"]);
    screen.remove();
  });

  it("runs the method of that name at the time of the event, so a mixin's copy wins", () => {
    // A subclass of its own takes the replaced method, so ListScreen stays as it is for the other
    // tests.
    class MixedScreen extends ListScreen {}
    const screen = new MixedScreen().render();
    // Done after the screen is made: a handler looked up once at construction would still record
    // "row a".
    Object.assign(MixedScreen.prototype, {
      onRowClick(this: ListScreen) {
        this.seen.push("mixin row");
      },
    });
    click(screen.query(".row")!);
    expect(screen.seen).toEqual(["mixin row"]);
  });

  it("ignores events whose selector matches nothing inside the element, or only the element itself", () => {
    const outer = document.createElement("div");
    // The screen's own element matches ".row" too, so the second click shows that matching stops
    // short of it; the list clicked first lies in no row or link.
    outer.className = "row";
    const screen = new ListScreen({ el: outer }).render();
    click(screen.query("ul")!);
    click(outer);
    expect(screen.seen).toEqual([]);
  });

  it("moves its bindings with setElement and drops them with remove", () => {
    const screen = new ListScreen().render();
    const first = screen.el;
    const second = document.createElement("section");
    second.innerHTML = '<p class="row" data-id="c">C</p>';
    screen.setElement(second);
    // The first element still has its rows, so silence here means its bindings are gone, not that
    // nothing matched.
    click(first.querySelector(".row")!);
    click(second.querySelector(".row")!);
    expect(screen.seen).toEqual(["row c"]);
    // Attached first, so that the isConnected check below shows remove taking the element out of
    // the document.
    document.body.appendChild(second);
    screen.remove();
    click(second.querySelector(".row")!);
    expect(second.isConnected).toBe(false);
    expect(screen.seen).toEqual(["row c"]);
  });
});
