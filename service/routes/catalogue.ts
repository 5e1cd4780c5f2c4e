/*
 * Registers the HTTP routes that answer product and pest lookups from the catalogue built for the
 * service context. Handlers first turn the caller's industry id into a known key, except in the
 * two detail routes, which look a record up by its own id. The list and search routes then narrow
 * the records to that industry through two shared helpers. An unrecognised industry gives a 404
 * where the id is part of the path, but an empty list where it arrives as a field.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../context.ts";
import { catalogue } from "../data/catalogue.ts";
import { industryKeyOf, type JsonRecord } from "../data/catalogueBuild.ts";
import type { IndustryKey } from "../data/ids.ts";
import { fieldsOf } from "../security.ts";
import { sendValidated } from "../validators.ts";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function unknownIndustry(reply: FastifyReply, id: string) {
  return reply.code(404).send({ message: `No industry ${id}` });
}

/**
 * Only the haystack is lower-cased here, so the needle must already be in lower case. Values that
 * are not strings never match.
 */
function matches(haystack: unknown, needle: string): boolean {
  return typeof haystack === "string" && haystack.toLowerCase().includes(needle);
}

/** Product and pest trees, details, bulk details, searches and calculator products. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A function, so the catalogue is asked for while a request is being answered and not when the
  // routes are registered.
  const sample = () => catalogue(ctx);
  // A product can belong to several industries, so membership is tested in a set. A product with
  // no entry there belongs to none and is dropped.
  const productsOf = (industry: IndustryKey) =>
    sample().products.filter((record) =>
      sample().productIndustries.get(String(record.productId))?.has(industry),
    );
  // A pest maps to a single industry, hence the plain comparison.
  const pestsOf = (industry: IndustryKey) =>
    sample().pests.filter((record) => sample().pestIndustry.get(String(record.pestId)) === industry);

  app.get<{ Params: { id: string } }>("/api/products/industry/:id", async (request, reply) => {
    const industry = industryKeyOf(request.params.id);
    if (!industry) return unknownIndustry(reply, request.params.id);
    const root = sample().productTrees[industry];
    // The wrapper is a new object on each request, so the tree itself goes along as the fourth
    // argument.
    return sendValidated(request, reply, { rootNode: root }, root);
  });

  app.get<{ Params: { id: string } }>("/api/pests/industry/:id", async (request, reply) => {
    const industry = industryKeyOf(request.params.id);
    if (!industry) return unknownIndustry(reply, request.params.id);
    const root = sample().pestTrees[industry];
    return sendValidated(request, reply, { rootNode: root }, root);
  });

  // One record per product, whatever industry asks: the industry only names who asks.
  app.post("/api/products/details", async (request, reply) => {
    const record = sample().productById.get(text(fieldsOf(request).ProductId));
    if (!record) return reply.code(404).send({ message: "No such product" });
    return record;
  });

  app.post("/api/pests/detail/", async (request, reply) => {
    const record = sample().pestById.get(text(fieldsOf(request).PestId));
    if (!record) return reply.code(404).send({ message: "No such pest" });
    return record;
  });

  app.get("/api/products/GetAllProductsIndustry", async (request, reply) => {
    const fields = fieldsOf(request);
    const industry = industryKeyOf(fields.ProductIndustryId);
    if (!industry) return sendValidated(request, reply, []);
    const id = text(fields.ProductId);
    const records = productsOf(industry);
    // Without an id the whole industry is listed. The comparison is exact, so an id from another
    // industry gives an empty list.
    return sendValidated(request, reply, id ? records.filter((record) => record.productId === id) : records);
  });

  app.get("/api/pests/GetAllPestsIndustry", async (request, reply) => {
    const fields = fieldsOf(request);
    const industry = industryKeyOf(fields.ProductIndustryId);
    if (!industry) return sendValidated(request, reply, []);
    const id = text(fields.PestId);
    const records = pestsOf(industry);
    return sendValidated(request, reply, id ? records.filter((record) => record.pestId === id) : records);
  });

  app.post("/api/products/search", async (request) => {
    const fields = fieldsOf(request);
    const industry = industryKeyOf(fields.ProductIndustryId);
    const needle = text(fields.Text).trim().toLowerCase();
    // Every string includes the empty string, so a blank search would otherwise return the
    // industry's whole list.
    if (!industry || !needle) return [];
    // The pest list is searched as well as the title, so a pest's name finds the products that
    // list it.
    return productsOf(industry)
      .filter((record) => matches(record.title, needle) || matches(record.delimitedPestList, needle))
      .map(
        (record): JsonRecord => ({
          productId: record.productId,
          title: record.title,
          shortDescription: record.shortDescription,
          productImages: record.productImages,
        }),
      );
  });

  app.post("/api/pests/search", async (request) => {
    const fields = fieldsOf(request);
    const industry = industryKeyOf(fields.ProductIndustryId);
    const needle = text(fields.Text).trim().toLowerCase();
    if (!industry || !needle) return [];
    return pestsOf(industry)
      .filter((record) => matches(record.pestName, needle) || matches(record.species, needle))
      .map(
        (record): JsonRecord => ({
          pestId: record.pestId,
          pestName: record.pestName,
          shortDescription: record.shortDescription,
          pestMediaList: record.pestMediaList,
          name: record.name,
        }),
      );
  });

  app.get<{ Params: { id: string } }>("/api/Products/WithCalculator/:id", async (request, reply) => {
    const industry = industryKeyOf(request.params.id);
    if (!industry) return unknownIndustry(reply, request.params.id);
    const products = sample().calculatorProducts[industry];
    return sendValidated(request, reply, products, products);
  });
}
