import type { ServiceContext } from "../context.ts";
import { buildCatalogue, type SampleCatalogue } from "./catalogueBuild.ts";
import { salesItemVersions } from "./sales.ts";
import { emptyItemVersionLibrary, type ItemVersionLibrary } from "./settings.ts";

const built = new Map<boolean, SampleCatalogue>();

/** The sample catalogue of this service; built once per size, since it never changes. */
export function catalogue(ctx: ServiceContext): SampleCatalogue {
  const large = ctx.options.large === true;
  let sample = built.get(large);
  if (!sample) {
    sample = buildCatalogue({ large });
    built.set(large, sample);
  }
  return sample;
}

/** The current version of every cached catalogue item, as the settings answer hands it out. */
export function itemVersionLibrary(ctx: ServiceContext): ItemVersionLibrary {
  const versions = catalogue(ctx).versions;
  return {
    ...emptyItemVersionLibrary(),
    productTree: { ...versions.productTree },
    pestTree: { ...versions.pestTree },
    products: { ...versions.products },
    ...salesItemVersions(),
  };
}
