import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";

const blocking = new Set(["serious", "critical"]);

/**
 * Runs axe-core on the screen on show and fails on any serious or critical finding,
 * naming the rule and the elements so the report says what to mend on which screen.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  await test.step(`accessibility: ${label}`, async () => {
    // Colours are measured on the page at rest, not halfway through its fade.
    await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
    const results = await new AxeBuilder({ page }).analyze();
    const found = results.violations
      .filter((violation) => blocking.has(violation.impact ?? ""))
      .map(
        (violation) =>
          `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
    expect(found, `serious or critical axe findings on ${label}`).toEqual([]);
  });
}
