import { describe, expect, it } from "vitest";
import {
  guardDisabled,
  isButtonDisabled,
  setActiveButton,
  setButtonDisabled,
  setSwitch,
  switchValue,
} from "./controls.ts";
import { enhance } from "./enhance.ts";

describe("buttons that can be disabled", () => {
  it.each([
    ["a button", "<button>Calculate</button>"],
    ["a link button", '<a class="kit-btn" href="#calculatordialog/summary">Calculate</a>'],
  ])("disables and enables %s", (_kind, markup) => {
    document.body.innerHTML = markup;
    const button = document.body.firstElementChild!;
    setButtonDisabled(button, true);
    expect(isButtonDisabled(button)).toBe(true);
    expect(button.classList).toContain("kit-disabled");
    setButtonDisabled(button, false);
    expect(isButtonDisabled(button)).toBe(false);
    expect(button.hasAttribute("aria-disabled")).toBe(false);
  });

  it("swallows taps on a disabled link before the screen's handlers see them", () => {
    document.body.innerHTML = '<div id="page"><a class="kit-btn" href="#x"><span>Reset</span></a></div>';
    const link = document.querySelector("a")!;
    const taps: string[] = [];
    document.getElementById("page")!.addEventListener("click", () => taps.push("page"));
    const unbind = guardDisabled(document);
    setButtonDisabled(link, true);
    link.querySelector("span")!.click();
    setButtonDisabled(link, false);
    link.click();
    unbind();
    expect(taps).toEqual(["page"]);
  });
});

describe("control groups", () => {
  it("marks one member active at a time; links as current, buttons as pressed", () => {
    document.body.innerHTML =
      '<div class="kit-controlgroup kit-horizontal"><a class="kit-btn kit-btn-active" href="#o">Overview</a>' +
      '<a class="kit-btn" href="#r">Resources</a><button class="kit-btn">Description</button></div>';
    const [overview, resources, description] = document.querySelectorAll(".kit-btn");
    setActiveButton(resources);
    expect(overview.classList).not.toContain("kit-btn-active");
    expect(resources.getAttribute("aria-current")).toBe("true");
    setActiveButton(description);
    expect(resources.hasAttribute("aria-current")).toBe(false);
    expect(description.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelectorAll(".kit-btn-active")).toHaveLength(1);
  });
});

describe("on/off switches", () => {
  it("reads as a switch and gives the values forms send", () => {
    document.body.innerHTML =
      '<label>Receive Special Offers: <input class="kit-switch" type="checkbox" name="OffersApproval"></label>';
    enhance(document.body);
    const input = document.querySelector<HTMLInputElement>("input")!;
    const changes: boolean[] = [];
    input.addEventListener("change", () => changes.push(input.checked));
    expect(input.getAttribute("role")).toBe("switch");
    expect(switchValue(input)).toBe("false");
    setSwitch(input, true);
    setSwitch(input, true);
    expect(switchValue(input)).toBe("true");
    expect(changes).toEqual([true]);
  });
});
