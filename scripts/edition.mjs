// Builds the edition `npm start` serves (EDITION=Green for the Green edition, White when unset): the
// live app and the two older pages, into the folder the service serves for that edition.
import { execSync } from "node:child_process";

const editions = {
  white: { mode: "production", folder: "dist" },
  green: { mode: "green", folder: "dist-green" },
};

const asked = (process.env.EDITION ?? "").trim();
const edition = editions[asked === "" ? "white" : asked.toLowerCase()];
if (!edition) {
  console.error(`EDITION must be White or Green, not "${asked}"`);
  process.exit(1);
}
const build = (config) =>
  execSync(`npx vite build${config} --mode ${edition.mode} --outDir ${edition.folder}`, {
    stdio: ["ignore", "inherit", "inherit"],
  });
build("");
build(" -c vite.legacy.config.ts");
