import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The app and the service read the same security key from the local configuration. */
export function readEnvSecurityKey(): string {
  if (process.env.TOVREX_SECURITY_KEY) return process.env.TOVREX_SECURITY_KEY;
  const text = readFileSync(resolve(import.meta.dirname, "../.env"), "utf8");
  const match = /^VITE_API_SECURITY_KEY=(.*)$/m.exec(text);
  if (!match) throw new Error("VITE_API_SECURITY_KEY missing from .env");
  return match[1].trim();
}
