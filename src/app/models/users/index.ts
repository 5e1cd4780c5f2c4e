export * from "./User.ts";
