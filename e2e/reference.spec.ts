/*
 * Walks through the catalogue in a browser: category trees, product and pest details, resources,
 * searches, favourites and offline reading. The helpers pick products, pests and tree paths from
 * the running service's catalogue, so the expected names come from the data the page is served.
 * startSignedIn brings the signed-in tests to their first page, while the visitor test uses
 * firstStart alone. Saved favourites are checked both on the button and in the profile the service
 * returns. The offline test visits its product online first, because what it reads later must
 * already be on the device.
 */
import type { Page } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { businessIds } from "../service/data/ids.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { formEncode } from "../src/platform/http.ts";
import {
  dialogs,
  firstStart,
  installedOffline,
  onDevice,
  onShow,
  pathTo,
  phone,
  storedUser,
  type TreeNodeRecord,
  viewports,
} from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

/** A start as the demo user, signed in on an earlier launch, asking for `hash`. */
async function startSignedIn(page: Page, local: ServiceHandle, hash: string): Promise<void> {
  await firstStart(page, local.origin);
  await storedUser(page, { id: demoUserId });
  await page.goto(`${local.origin}/${hash}`);
  // The page asked for shows once before the restart, so what it read is in the store (the
  // first industry's tree among it, which the offline tests read).
  await expect(page.locator(`${onShow}:not(.m-page-login)`)).toBeVisible({ timeout: 15_000 });
  // Reloading while the page is still reading could cut off answers that have yet to be stored, so
  // the busy state must end first.
  await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
  // Starts the app afresh at the same hash. The function does not wait for the page that follows;
  // callers do so with a 15-second limit of their own.
  await page.reload();
}

/**
 * The trees are kept by industry, and these tests work with the lawn one throughout.
 */
function lawnTree(local: ServiceHandle, kind: "productTrees" | "pestTrees"): TreeNodeRecord {
  return catalogue(local.service.ctx)[kind].lawn as TreeNodeRecord;
}

/**
 * The cast hides that an unknown id gives undefined, which is why productWithVideo reads the
 * result with an optional chain.
 */
function productRecord(local: ServiceHandle, id: string): JsonRecord {
  return catalogue(local.service.ctx).productById.get(id) as JsonRecord;
}

/** A product of the lawn tree with a video file among its resources, and the way to it. */
function productWithVideo(local: ServiceHandle): {
  path: TreeNodeRecord[];
  record: JsonRecord;
  video: JsonRecord;
} {
  // The predicate is asked about leaves, whose nodeId is the product's id. The resulting path is
  // the list of rows to tap, with the product itself last.
  const path = pathTo(lawnTree(local, "productTrees"), (leaf) => {
    const videos = (productRecord(local, leaf.nodeId)?.productVideos ?? []) as JsonRecord[];
    return videos.some((video) => (video.mediaType as JsonRecord).mediaTypeName === "video");
  });
  if (!path) throw new Error("No lawn product with a video in the sample data");
  const record = productRecord(local, path[path.length - 1].nodeId);
  // Uses the same condition that chose the leaf, so a match is certain to exist here.
  const video = (record.productVideos as JsonRecord[]).find(
    (entry) => (entry.mediaType as JsonRecord).mediaTypeName === "video",
  ) as JsonRecord;
  return { path, record, video };
}

/** The demo user's favourites as the service now holds them. */
async function favoritesOnService(local: ServiceHandle): Promise<{ products: string[]; pests: string[] }> {
  // inject hands the request to the service within the test's process, so the answer does not
  // depend on the browser or its connection.
  const answer = await local.service.app.inject({
    method: "POST",
    url: "/api/user/profile",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: formEncode({
      UserID: demoUserId,
      ProductBusinessId: businessIds.White,
      SecurityKey: readEnvSecurityKey(),
    }),
  });
  // The profile's lists sit under favorites by kind; the two read below may be absent, and then
  // count as empty.
  const favorites = (JSON.parse(answer.body) as { favorites: Record<string, JsonRecord[]> }).favorites;
  return {
    products: (favorites.products ?? []).map((entry) => String(entry.productId)),
    pests: (favorites.pests ?? []).map((entry) => String(entry.pestId)),
  };
}

/** A lawn product and one of its pests that the demo user does not keep as favourites yet. */
async function notYetFavourites(local: ServiceHandle): Promise<{ productId: string; pestId: string }> {
  const held = await favoritesOnService(local);
  const sample = catalogue(local.service.ctx);
  // A leaf fits only if the product is not kept and at least one of its pests is not kept either,
  // so one product serves both halves of the favourites test.
  const lawn = pathTo(lawnTree(local, "productTrees"), (leaf) => {
    const record = sample.productById.get(leaf.nodeId);
    const pests = ((record?.pests ?? []) as JsonRecord[]).filter(
      (pest) => !held.pests.includes(String(pest.pestId)),
    );
    return !held.products.includes(leaf.nodeId) && pests.length > 0;
  });
  if (!lawn) throw new Error("No lawn product to keep as a favourite");
  const productId = lawn[lawn.length - 1].nodeId;
  const pests = (sample.productById.get(productId)?.pests ?? []) as JsonRecord[];
  // Repeats the filter of the search above, so it cannot come up empty. With pests A and B and A
  // already kept, the leaf fits and B is returned.
  const pest = pests.find((entry) => !held.pests.includes(String(entry.pestId))) as JsonRecord;
  return { productId, pestId: String(pest.pestId) };
}

async function tapRow(page: Page, name: string): Promise<void> {
  // A text filter matches any row that contains the name, in either case, so several rows may fit
  // and the first is tapped.
  await page.locator(`${onShow} .kit-listview a`, { hasText: name }).first().click();
}

/** Taps down a tree to its leaf, checking each category page on the way. */
async function walkTree(page: Page, tree: "product" | "pest", path: TreeNodeRecord[]): Promise<void> {
  const pageClass = tree === "product" ? "m-page-products" : "m-page-pests";
  for (const [depth, node] of path.entries()) {
    await tapRow(page, node.name);
    // The last node is the product or pest itself, which opens a details page without a category
    // heading. A path of three nodes means three taps and two checked category pages.
    if (depth === path.length - 1) break;
    // Also serves as the wait between taps: without it the next tap could fall on the list of the
    // level just left.
    await expect(page.locator(`${onShow}.${pageClass} h2.m-page-heading`)).toHaveText(node.name);
    await expectNoSeriousViolations(page, `${tree} tree, level ${depth + 1} (${node.name})`);
  }
}

for (const viewport of viewports) {
  test.describe(`catalogue on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("browse by category to a product, open its resources and play a video", async ({ page, local }) => {
      dialogs(page);
      // Chosen from the service's data before the app starts, so the names to tap and the texts to
      // expect are known in advance.
      const { path, record, video } = productWithVideo(local);
      await startSignedIn(page, local, "#products");
      await expect(page.locator(`${onShow}.m-page-products #searchProducts`)).toBeVisible({
        timeout: 15_000,
      });
      await expectNoSeriousViolations(page, "product tree root");
      await walkTree(page, "product", path);

      const details = page.locator(`${onShow}.m-page-product-details`);
      await expect(details.locator("#proddetail h2")).toHaveText(String(record.title));
      await expect(details.locator(".m-favorite")).toBeVisible();
      await expectNoSeriousViolations(page, "product details overview");

      await details.locator(".m-detail-buttons a", { hasText: "Resources" }).click();
      // Overview and resources share one page class, so the resources note expected next is what
      // shows that the change has happened.
      const resources = page.locator(`${onShow}.m-page-product-details`);
      await expect(resources.locator(".m-resources-note")).toBeVisible();
      await resources.locator(".kit-collapsible-toggle", { hasText: "Product Guides" }).click();
      // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
      // window that opens at once.
      const guide = page.waitForEvent("popup");
      await resources.locator(".m-resource-list a.browser").first().click();
      const opened = await guide;
      expect(opened.url()).toContain("/media/guides/");
      await opened.close();
      await expectNoSeriousViolations(page, "product resources");

      // The list of files is folded until its heading is tapped, so this has to precede the tap on
      // the video.
      await resources.locator(".kit-collapsible-toggle", { hasText: "Audio / Video Files" }).click();
      await resources.locator("a.videobrowser", { hasText: String(video.mediaName) }).click();
      const player = page.locator(`${onShow}.m-page-media`);
      await expect(player.locator("video#myvideo")).toHaveAttribute(
        "src",
        `${local.origin}${video.mediaUrl}`,
      );
      await expect(player.locator("h2")).toHaveText(String(video.mediaName));
      await expectNoSeriousViolations(page, "media player");

      // Back must lead to the resources and not the overview, which the note tells apart.
      await player.locator(".backButton").click();
      await expect(page.locator(`${onShow}.m-page-product-details .m-resources-note`)).toBeVisible();
      // Reads the events the service has recorded. Two is a lower limit, so further events with
      // this key do not fail the test.
      const resourceEvents = local.service.ctx.events.filter((event) => event.body.EventKey === "resources");
      expect(resourceEvents.length).toBeGreaterThanOrEqual(2);
    });
  });
}

for (const viewport of viewports) {
  test.describe(`searching on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("a product search in capitals finds the product and leads to its details", async ({
      page,
      local,
    }) => {
      dialogs(page);
      // Looks two levels below the root, among the children of the top categories, and takes the
      // first node that is a product.
      const second = (lawnTree(local, "productTrees").childNodes ?? [])
        .flatMap((category) => category.childNodes ?? [])
        .find((node) => node.isProduct === true) as TreeNodeRecord;
      await startSignedIn(page, local, "#products");
      const field = page.locator(`${onShow}.m-page-products #searchProducts`);
      await expect(field).toBeVisible({ timeout: 15_000 });
      // Cuts four letters from inside the name and turns them into capitals: Example gives XAMP. A
      // hit therefore needs a search that ignores case and matches within a word.
      const fragment = second.name.slice(1, 5).toUpperCase();
      await field.fill(fragment);
      await field.press("Enter");
      const results = page.locator(`${onShow}.m-page-product-search`);
      // The heading repeats the text as typed, capitals included.
      await expect(results.locator("h2")).toHaveText(`Search Results: ${fragment}`);
      await expect(results.locator(".m-search-results a", { hasText: second.name })).toBeVisible();
      await expectNoSeriousViolations(page, "product search results");
      await results.locator(".m-search-results a", { hasText: second.name }).first().click();
      await expect(page.locator(`${onShow}.m-page-product-details #proddetail h2`)).toHaveText(second.name);
    });

    test("a product search with a slash and a percent sign searches them as text", async ({
      page,
      local,
    }) => {
      const seen = dialogs(page);
      await startSignedIn(page, local, "#products");
      const field = page.locator(`${onShow}.m-page-products #searchProducts`);
      await expect(field).toBeVisible({ timeout: 15_000 });
      // Empties the array in place, because dialogs goes on adding to this same one. Messages from
      // the start are dropped, so the check at the end covers the search alone.
      seen.length = 0;
      // A bare percent sign is no valid escape, a slash separates the parts of a hash, and an open
      // bracket would break a regular expression. The text has to come through all three
      // unchanged.
      await field.fill("50%/(x");
      await field.press("Enter");
      const results = page.locator(`${onShow}.m-page-product-search`);
      await expect(results.locator("h2")).toHaveText("Search Results: 50%/(x");
      await expect(results.locator(".m-search-results")).toHaveText("No search results.");
      // The empty result is told on the page, so no dialog may have appeared.
      expect(seen).toEqual([]);
      await expectNoSeriousViolations(page, "product search without results");
    });

    test("a pest search lists what the service finds and opens a pest", async ({ page, local }) => {
      dialogs(page);
      await startSignedIn(page, local, "#pests");
      const field = page.locator(`${onShow}.m-page-pests #search`);
      await expect(field).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page, "pest tree root");
      await field.fill("ant");
      await field.press("Enter");
      const results = page.locator(`${onShow}.m-page-pests-search`);
      // The pest results show the bare search text, without the prefix the product results have.
      await expect(results.locator("h2")).toHaveText("ant");
      const first = results.locator(".m-search-results a").first();
      await expect(first).toBeVisible();
      await expectNoSeriousViolations(page, "pest search results");
      // Read before the tap, since the details page that follows is compared with this name.
      const name = (await first.textContent())?.trim() ?? "";
      await first.click();
      const details = page.locator(`${onShow}.m-page-pest-details`);
      await expect(details.locator("#pest-name-print h2")).toHaveText(name);
      await details.locator(".btn-description").click();
      await expect(details.locator(".m-pest-description")).toBeVisible();
      await expectNoSeriousViolations(page, "pest details");
      expect(local.service.ctx.events.some((event) => event.body.EventKey === "pestsSearch")).toBe(true);

      // Searches from the details page this time, with a slash and a question mark, two characters
      // that have a meaning in addresses.
      await details.locator("#search").fill("a/b?");
      await details.locator("#search").press("Enter");
      const none = page.locator(`${onShow}.m-page-pests-search`);
      // Results pages share one class, so the new heading shows that this is the second search and
      // not the first.
      await expect(none.locator("h2")).toHaveText("a/b?");
      await expect(none.locator(".m-search-results")).toHaveText("No pests found.");
      await expectNoSeriousViolations(page, "pest search without results");
    });

    test("the pest tree leads down to a pest", async ({ page, local }) => {
      dialogs(page);
      // The leaf must be both a pest and active; the walk needs one that can be tapped through to
      // its details.
      const path = pathTo(
        lawnTree(local, "pestTrees"),
        (leaf) => leaf.isPest === true && leaf.isActive === true,
      );
      if (!path) throw new Error("No active lawn pest");
      await startSignedIn(page, local, "#pests");
      await expect(page.locator(`${onShow}.m-page-pests #search`)).toBeVisible({ timeout: 15_000 });
      await walkTree(page, "pest", path);
      await expect(page.locator(`${onShow}.m-page-pest-details #pest-name-print h2`)).toHaveText(
        path[path.length - 1].name,
      );
      await page.locator(`${onShow} #pest_img`).click();
      await expect(page.locator(`${onShow} #myModal`)).toBeVisible();
      // Checked while the preview is open, so the check covers the dialog as well as the page
      // beneath it.
      await expectNoSeriousViolations(page, "pest picture preview");
      await page.locator(`${onShow} #close_btn`).click();
      await expect(page.locator(`${onShow} #myModal`)).toBeHidden();
    });
  });
}

test.describe("favourites", () => {
  test.use(onDevice(phone));

  test("a signed-in user adds and removes a product and a pest favourite", async ({ page, local }) => {
    const seen = dialogs(page);
    // Taken before the start, so that both buttons are known to begin in their Add state.
    const { productId, pestId } = await notYetFavourites(local);
    await startSignedIn(page, local, `#productdetails/overview/${productId}`);
    // The locator does not depend on the button's text, so the same one follows it from Add to
    // Remove and back.
    const product = page.locator(`${onShow}.m-page-product-details .m-favorite`);
    await expect(product).toHaveText("Add to Favorites", { timeout: 15_000 });
    seen.length = 0;
    await expectNoSeriousViolations(page, "signed-in product details");
    await product.click();
    await expect(product).toHaveText("Remove from Favorites");
    // Asked once, without polling: the button may change its text only when the service already
    // holds the favourite.
    expect((await favoritesOnService(local)).products).toContain(productId);
    await expectNoSeriousViolations(page, "signed-in product details, kept as a favourite");
    await product.click();
    await expect(product).toHaveText("Add to Favorites");
    // The second tap must undo the first on the service too, which also leaves the account as the
    // test found it.
    expect((await favoritesOnService(local)).products).not.toContain(productId);

    // Moves on within the running app, so the pest half uses the same session as the product half.
    await page.evaluate((id) => {
      window.location.hash = `#pestsdetails/${id}`;
    }, pestId);
    const pest = page.locator(`${onShow}.m-page-pest-details .m-favorite`);
    await expect(pest).toHaveText("Add to Favorites");
    await expectNoSeriousViolations(page, "signed-in pest details");
    await pest.click();
    await expect(pest).toHaveText("Remove from Favorites");
    expect((await favoritesOnService(local)).pests).toContain(pestId);
    await expectNoSeriousViolations(page, "signed-in pest details, kept as a favourite");
    await pest.click();
    // After a removal the pest button reads Add Favorite, not the Add to Favorites it began with,
    // and the whole text is compared.
    await expect(pest).toHaveText("Add Favorite");
    expect((await favoritesOnService(local)).pests).not.toContain(pestId);
    expect(seen).toEqual([]);
  });

  test("a product the user already keeps shows Remove from Favorites", async ({ page, local }) => {
    dialogs(page);
    // Relies on the demo user keeping at least one product in the sample data.
    const [kept] = (await favoritesOnService(local)).products;
    await startSignedIn(page, local, `#productdetails/overview/${kept}`);
    await expect(page.locator(`${onShow}.m-page-product-details .m-favorite`)).toHaveText(
      "Remove from Favorites",
      {
        timeout: 15_000,
      },
    );
  });

  test("when the profile refresh fails after a save, the button shows the saved favourite and a second tap removes it", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    const { productId } = await notYetFavourites(local);
    await startSignedIn(page, local, `#productdetails/overview/${productId}`);
    const button = page.locator(`${onShow}.m-page-product-details .m-favorite`);
    await expect(button).toHaveText("Add to Favorites", { timeout: 15_000 });
    seen.length = 0;
    // Only the profile address fails; the save goes to another address and still succeeds. That
    // separates a failed refresh from a failed save.
    local.setFault("/api/user/profile", { status: 500, statusText: "Server Error" });
    await button.click();
    // The array was emptied above, so this expects exactly one message and nothing else.
    await expect.poll(() => seen).toEqual(["There was an error updating your profile."]);
    // With the refresh failing, the button has to take its state from the save and not from a new
    // profile.
    await expect(button).toHaveText("Remove from Favorites");
    await button.click();
    await expect(button).toHaveText("Add to Favorites");
    // The fault is lifted first because the check below asks for the profile at this same address.
    local.setFault("/api/user/profile", null);
    expect((await favoritesOnService(local)).products).not.toContain(productId);
  });

  test("a visitor who taps Add to Favorites is asked to log in", async ({ page, local }) => {
    const seen = dialogs(page);
    const { record } = productWithVideo(local);
    // No user is stored here, so the app runs as for a visitor.
    await firstStart(page, local.origin);
    seen.length = 0;
    await page.evaluate((id) => {
      window.location.hash = `#productdetails/overview/${id}`;
    }, String(record.productId));
    const button = page.locator(`${onShow}.m-page-product-details .m-favorite`);
    await button.click();
    await expect.poll(() => seen).toEqual(["You Need to Login to Perform this Action."]);
    // A refused tap must leave the button as it was, and the busy indicator checked next must not
    // stay on.
    await expect(button).toHaveText("Add to Favorites");
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
  });
});

test.describe("offline", () => {
  test.use(onDevice(phone));

  test("a product visited online reads offline; one never visited says it is not available", async ({
    page,
    context,
    local,
  }) => {
    const seen = dialogs(page);
    const { path, record } = productWithVideo(local);
    const productId = String(record.productId);
    await startSignedIn(page, local, "#products");
    await expect(page.locator(`${onShow}.m-page-products #searchProducts`)).toBeVisible({ timeout: 15_000 });
    // Taps straight down the path without the page checks of walkTree; the purpose is only to have
    // the product read once online.
    for (const node of path) await tapRow(page, node.name);
    // Waits for the title, so the product's details have arrived before the connection goes.
    await expect(page.locator(`${onShow}.m-page-product-details #proddetail h2`)).toHaveText(
      String(record.title),
    );

    await installedOffline(context, local);
    await page.goto(`${local.origin}/#products`);
    // Makes the app start anew while offline, so what it shows next cannot come from the memory of
    // the earlier session.
    await page.reload();
    const tree = page.locator(`${onShow}.m-page-products`);
    await expect(tree.locator(".m-offline-note")).toBeVisible({ timeout: 15_000 });
    // The rows are expected without pictures while offline.
    await expect(tree.locator(".m-tree-list img")).toHaveCount(0);
    await expectNoSeriousViolations(page, "product tree offline");
    // Offline the app keeps the settings' first industry, whose stored tree it shows.
    const firstRow = tree.locator(".m-tree-list a").first();
    // Read before the tap, because the next page's heading is compared with it.
    const category = (await firstRow.textContent())?.trim() ?? "";
    await firstRow.click();
    await expect(page.locator(`${onShow}.m-page-products h2`)).toHaveText(category);
    await page.evaluate((id) => {
      window.location.hash = `#productdetails/overview/${id}`;
    }, productId);
    const details = page.locator(`${onShow}.m-page-product-details`);
    await expect(details.locator("#proddetail h2")).toHaveText(String(record.title));
    // The product's own picture gives way to a placeholder from the app's own files while offline.
    await expect(details.locator(".m-product-image")).toHaveAttribute(
      "src",
      "img/ios/thumbs/product-details-placeholder.png",
    );
    await details.locator(".m-favorite").click();
    // Looks for the message among the others, since seen was not emptied in this test and may hold
    // earlier ones.
    await expect.poll(() => seen).toContain("This action is not available in offline mode.");
    await expectNoSeriousViolations(page, "product details offline");

    // The start's offline download may have kept every catalogue product; this one the device never had.
    await page.evaluate(() => {
      window.location.hash = "#productdetails/overview/7d0c2a61-0000-4000-8000-00000000beef";
    });
    // The page still opens for a product the device does not have, with Offline as its heading
    // instead of a title.
    await expect(page.locator(`${onShow}.m-page-product-details h2.m-page-heading`)).toHaveText("Offline");
    await expectNoSeriousViolations(page, "product details not available offline");
  });
});
