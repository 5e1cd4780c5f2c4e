/*
 * Checks both sides of the recording bridge: what it keeps of the calls made, and how it answers
 * from fields the test sets beforehand. The expectations run straight after the calls without
 * awaiting, so they also rely on settled Deferreds running their handlers synchronously.
 */
import { describe, expect, it } from "vitest";
import { DOCUMENT_BROWSER_OPTIONS } from "./common.ts";
import { recordingBridge } from "./testing.ts";

describe("recording bridge", () => {
  it("records opened windows, refuses what the real bridges refuse, and fails a load on request", () => {
    const bridge = recordingBridge();
    const document = bridge.browser.openDocument("https://www.tovrex.example/label.pdf");
    const refused = bridge.browser.openSystem("javascript:alert(1)");
    const errors: string[] = [];
    document.onLoadError(() => errors.push("document"));
    refused.onLoadError(() => errors.push("refused"));
    bridge.windows[0].failLoad();
    document.close();
    expect(bridge.windows).toMatchObject([
      {
        kind: "document",
        url: "https://www.tovrex.example/label.pdf",
        options: DOCUMENT_BROWSER_OPTIONS,
        closed: true,
      },
    ]);
    // The refused window runs its listener on registration, before failLoad is called on the
    // opened one, hence this order.
    expect(errors).toEqual(["refused", "document"]);
    // The call is recorded before its address is checked, so a refused one appears too, with
    // undefined for the omitted options.
    expect(bridge.callsOf("browser.openSystem")).toEqual([["javascript:alert(1)", undefined]]);
  });

  it("answers app, printer and share requests as the test scripts them", () => {
    const bridge = recordingBridge();
    bridge.installedApps.add("strovaxfield://");
    bridge.printerAvailable = false;
    bridge.shareOutcome = "cancelled";
    const answers: unknown[] = [];
    bridge.apps.isInstalled("strovaxfield://").done((installed) => answers.push(installed));
    bridge.printer.isAvailable().done((available) => answers.push(available));
    bridge.printer.print("<p>x</p>").fail(() => answers.push("no print"));
    bridge.share({ message: "m", subject: "s" }).fail(() => answers.push("closed"));
    expect(answers).toEqual([true, false, "no print", "closed"]);
  });
});
