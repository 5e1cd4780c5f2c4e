/** The start page's own scripts: the configuration object, then the launch actions. */
import { onLoad, scheduleMapKeyRequest } from "./start.ts";
import { defineTovrexApp } from "./tovrexApp.ts";

defineTovrexApp();
scheduleMapKeyRequest();
if (document.readyState === "complete") onLoad();
else window.addEventListener("load", onLoad);
