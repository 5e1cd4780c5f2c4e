/*
 * Checks the catalogue side of the service in two ways: through injected HTTP requests against one
 * shared service, and directly on freshly built sample data. The request tests find ids by walking
 * the trees the service returns and then ask the detail, bulk and search routes about them, so
 * they rely on those answers agreeing with each other more than on fixed ids. The direct tests pin
 * the variety, repeatability and large size of the generated data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService, type LocalService } from "../app.ts";
import { buildCatalogue, type JsonRecord } from "../data/catalogueBuild.ts";
import { industryIds } from "../data/ids.ts";

/**
 * Assigned once before the tests and shared by the request helpers. The tests here only read
 * through it, so their order doesn't matter; one that changed state would need its own service.
 */
let local: LocalService;
const lawn = industryIds.lawn;
const pest = industryIds.pest;

beforeAll(async () => {
  local = await buildService({ securityKey: "test-key" });
});

afterAll(async () => {
  await local.app.close();
});

/**
 * inject runs the request through the app without opening a port. The body is parsed only on a
 * 200, so an error answer that isn't JSON can't make the helper throw before the status is
 * compared.
 */
async function get(url: string) {
  const answer = await local.app.inject({ method: "GET", url });
  return { status: answer.statusCode, body: answer.statusCode === 200 ? answer.json() : undefined };
}

/**
 * Sends the fields form-encoded, as the routes are called with forms and not JSON; URLSearchParams
 * also takes care of escaping.
 */
async function post(url: string, fields: Record<string, string>) {
  const answer = await local.app.inject({
    method: "POST",
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  return { status: answer.statusCode, body: answer.statusCode === 200 ? answer.json() : undefined };
}

/**
 * Counts category levels, not leaves. A category holding only products gives 1, and one with a
 * subcategory of products gives 1 + 1 = 2. The flags are compared with false strictly, because a
 * node of one tree may lack the other tree's flag, and undefined must not count as a category.
 */
function depth(node: JsonRecord): number {
  const children = (node.childNodes as JsonRecord[] | undefined) ?? [];
  const inner = children.filter((child) => child.isProduct === false || child.isPest === false);
  return inner.length === 0 ? 1 : 1 + Math.max(...inner.map(depth));
}

/**
 * Any node without children is returned as a leaf, so an empty category would come back too and
 * fail the leaf flag check in the tree test.
 */
function leaves(node: JsonRecord): JsonRecord[] {
  const children = (node.childNodes as JsonRecord[] | undefined) ?? [];
  return children.length === 0 ? [node] : children.flatMap(leaves);
}

describe("paths, with their exact case and slashes", () => {
  // The near misses matter as much as the hits: the lower-case withcalculator must give 404, and
  // so must the pest detail path without its final slash, which the details test below calls with
  // the slash.
  it.each([
    ["GET", `/api/products/industry/${lawn}`, 200],
    ["GET", `/api/pests/industry/${lawn}`, 200],
    ["GET", `/api/Products/WithCalculator/${lawn}`, 200],
    ["GET", `/api/products/withcalculator/${lawn}`, 404],
    ["GET", `/api/products/GetAllProductsIndustry?ProductIndustryId=${lawn}&ProductId=`, 200],
    ["GET", `/api/pests/GetAllPestsIndustry?ProductIndustryId=${lawn}&PestId=`, 200],
    ["GET", "/api/products/industry/unknown-industry", 404],
    ["POST", "/api/pests/detail", 404],
  ])("%s %s answers %i", async (method, url, status) => {
    const answer = method === "GET" ? await get(url) : await post(url, {});
    expect(answer.status).toBe(status);
  });
});

describe("trees", () => {
  it.each([
    ["products", "isProduct"],
    ["pests", "isPest"],
  ])(
    "the %s tree's root is the industry, with categories two and three levels deep",
    async (kind, leafFlag) => {
      const { body } = await get(`/api/${kind}/industry/${lawn}`);
      const root = body.rootNode as JsonRecord;
      expect(root.nodeId).toBe(lawn);
      expect(root.parentNodeId).toBe("");
      expect(root.itemVersionKey).toEqual({ itemVersionId: expect.any(String) });
      // Measured from the root's children, so 1 and 2 here are the two and three levels of the
      // title once the root is counted.
      const depths = (root.childNodes as JsonRecord[]).map(depth);
      expect(depths).toContain(1);
      expect(depths).toContain(2);
      for (const leaf of leaves(root)) expect(leaf[leafFlag]).toBe(true);
    },
  );

  it("matches the settings' item versions", async () => {
    const settings = (await get("/api/settings/White")).body;
    const tree = (await get(`/api/products/industry/${pest}`)).body.rootNode;
    const pestTree = (await get(`/api/pests/industry/${pest}`)).body.rootNode;
    // A client can compare these versions to decide whether its stored copy is current, so the
    // settings and the tree must carry equal keys. The product side is indexed by the root's own
    // id and the pest side by the industry id; both work because the root node is the industry.
    expect(settings.itemVersionLibrary.productTree[tree.nodeId]).toEqual(tree.itemVersionKey);
    expect(settings.itemVersionLibrary.pestTree[pest]).toEqual(pestTree.itemVersionKey);
    // One leaf stands for the rest: its full record has to carry the same version that the
    // settings list for that product.
    const leaf = leaves(tree)[0];
    const record = (
      await post("/api/products/details", { ProductIndustryId: pest, ProductId: String(leaf.nodeId) })
    ).body;
    expect(settings.itemVersionLibrary.products[String(leaf.nodeId)]).toEqual(record.itemVersionKey);
  });
});

describe("details", () => {
  it("gives a product's full record by id, and 404 for an unknown one", async () => {
    // Taking the id from the tree also proves that a tree leaf leads to a record, with the leaf's
    // name equal to the record's title.
    const leaf = leaves((await get(`/api/products/industry/${lawn}`)).body.rootNode)[0];
    const { body } = await post("/api/products/details", {
      ProductIndustryId: lawn,
      ProductId: String(leaf.nodeId),
    });
    expect(body).toEqual(
      expect.objectContaining({ productId: leaf.nodeId, title: leaf.name, productImages: expect.any(Array) }),
    );
    expect(body.productId).toHaveLength(36);
    expect((await post("/api/products/details", { ProductIndustryId: lawn, ProductId: "nope" })).status).toBe(
      404,
    );
  });

  it("gives a pest's record with its treatment products", async () => {
    const leaf = leaves((await get(`/api/pests/industry/${pest}`)).body.rootNode)[0];
    const { body } = await post("/api/pests/detail/", {
      ProductIndustryId: pest,
      PestId: String(leaf.nodeId),
    });
    expect(body).toEqual(expect.objectContaining({ pestId: leaf.nodeId, pestName: leaf.name }));
    expect(body.treatmentProducts.length).toBeGreaterThan(0);
  });
});

describe("bulk details, searches and calculator products", () => {
  it("lists every product of the industry, or the one asked for", async () => {
    const all = (await get(`/api/products/GetAllProductsIndustry?ProductIndustryId=${lawn}&ProductId=`)).body;
    const tree = (await get(`/api/products/industry/${lawn}`)).body.rootNode;
    // Compared as sets, so neither the order of the list nor a product appearing twice in the tree
    // affects the result.
    expect(new Set(all.map((record: JsonRecord) => record.productId))).toEqual(
      new Set(leaves(tree).map((leaf) => leaf.nodeId)),
    );
    const one = (
      await get(
        `/api/products/GetAllProductsIndustry?ProductIndustryId=${lawn}&ProductId=${all[0].productId}`,
      )
    ).body;
    // Asking for one product still answers with an array, holding an entry identical to the one in
    // the full list.
    expect(one).toEqual([all[0]]);
  });

  it.each([
    ["/api/pests/search", pest, "ant", "pestName"],
    ["/api/products/search", lawn, "verdalan", "title"],
  ])("%s finds by name, case ignored", async (url, industry, text, field) => {
    // The term is sent in capitals, for example "ANT", and each result is lowered before it is
    // compared with "ant", so a case-sensitive search would fail.
    const { body } = await post(url, { ProductIndustryId: industry, Text: text.toUpperCase() });
    // Needed before the loop, which would pass without checking anything if the search found
    // nothing.
    expect(body.length).toBeGreaterThan(0);
    for (const entry of body) expect(String(entry[field]).toLowerCase()).toContain(text);
    // An empty term must find nothing; plain substring matching would otherwise return the whole
    // industry, as every string contains the empty one.
    expect((await post(url, { ProductIndustryId: industry, Text: "" })).body).toEqual([]);
  });

  it("lists the industry's products with an active calculator record", async () => {
    const { body } = await get(`/api/Products/WithCalculator/${lawn}`);
    expect(body.length).toBeGreaterThan(5);
    for (const entry of body) {
      expect(entry).toEqual(
        expect.objectContaining({
          productId: expect.any(String),
          title: expect.any(String),
          productCategory: expect.objectContaining({ productCategoryName: expect.any(String) }),
          productMedium: expect.objectContaining({ productMediumCategory: expect.any(Object) }),
          shortDescription: expect.any(String),
        }),
      );
    }
  });
});

describe("sample catalogue", () => {
  // Built while the tests are being collected and apart from the running service, so these tests
  // don't depend on the setup hook.
  const sample = buildCatalogue();

  it("holds around 60 products and 80 pests with every kind of calculator record", () => {
    expect(sample.products.length).toBeGreaterThanOrEqual(55);
    expect(sample.pests.length).toBeGreaterThanOrEqual(75);
    const kinds = new Set(
      sample.products.map((record) => {
        // The order of the checks sets the label. A missing calculator is tested first to avoid
        // reading from null, and inactive comes before wet, so an inactive wet record counts as
        // "inactive" and can't satisfy the need for an active wet one.
        const calculator = record.productCalculator as JsonRecord | null;
        if (!calculator) return "none";
        if (calculator.isActive === 0) return "inactive";
        if (calculator.isWetProduct) return "wet";
        return calculator.isWaterSoluable ? "soluble" : "hopper";
      }),
    );
    expect(kinds).toEqual(new Set(["none", "inactive", "wet", "soluble", "hopper"]));
  });

  it("gives labels and safety sheets in two languages and videos of both player types", () => {
    for (const record of sample.products) {
      for (const list of ["productLabels", "productMsds"]) {
        // The exact order is checked as well: English first, then Spanish, with no third entry.
        expect((record[list] as JsonRecord[]).map((entry) => entry.language)).toEqual(["en", "es"]);
      }
    }
    const videoTypes = new Set(
      sample.products.flatMap((record) =>
        (record.productVideos as JsonRecord[]).map((entry) => (entry.mediaType as JsonRecord).mediaTypeName),
      ),
    );
    expect(videoTypes).toEqual(new Set(["video", "youtube"]));
  });

  it("is the same on every build", () => {
    // Comparing the serialised text covers values, array order and key order together, so a random
    // id or a current time in the builder would show up here.
    expect(JSON.stringify(buildCatalogue())).toBe(JSON.stringify(sample));
  });

  it("grows to 2,000 products and 1,000 pests for benchmarks", () => {
    const large = buildCatalogue({ large: true });
    expect(large.products).toHaveLength(2000);
    expect(large.pests).toHaveLength(1000);
    // The map's size shows that the ids are unique: two products sharing an id would collapse into
    // one entry and leave 1,999.
    expect(large.productById.size).toBe(2000);
    // The navigation benchmark times a category page of 200 rows.
    const rowCounts = (large.productTrees.lawn.childNodes as JsonRecord[]).map(
      (node) => (node.childNodes as JsonRecord[]).filter((child) => child.isProduct).length,
    );
    // Counts only the products directly under each top-level lawn category, and at least one must
    // have exactly 200.
    expect(rowCounts).toContain(200);
  });
});

describe("media stand-ins", () => {
  it.each([
    ["/media/labels/verdalan-65-wdg-en.pdf", "application/pdf", "%PDF"],
    // A WebM file (EBML header) at the catalogue's ".mp4" address: Chromium builds without H.264 play it.
    ["/media/videos/verdalan-65-wdg.mp4", "video/webm", "\u001a\u0045\u00df\u00a3"],
  ])("%s is served as %s", async (url, type, start) => {
    const answer = await local.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain(type);
    // Latin-1 turns each byte into one character, so the length of the expected text equals the
    // number of bytes to cut. Read as UTF-8, the last two bytes of the video header would merge
    // into a single character and the comparison would fail.
    expect(answer.rawPayload.subarray(0, start.length).toString("latin1")).toBe(start);
  });
});
