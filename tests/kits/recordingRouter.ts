import type { PageModel } from "../../src/app/routers/screen.ts";

/** A router that records the screen a route shows (with its built page model) or the alert it ends with. */
export function recordingRouter() {
  const shown: { screen: string; model: PageModel }[] = [];
  const alerts: [string, string][] = [];
  return {
    shown,
    alerts,
    visit: () => ({
      current: () => true,
      show: (screen: string, model: () => PageModel) => shown.push({ screen, model: model() }),
    }),
    endWithAlert: (title: string, message: string) => alerts.push([title, message]),
  };
}
