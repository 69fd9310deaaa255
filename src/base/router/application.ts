import type { RouteFacility } from '@/base/router/route_facility';

/** The app-wide route table, set once at start-up; every navigation goes through it. */
export class Application {
  private constructor() {}

  private static _router: RouteFacility | null = null;

  static get router(): RouteFacility {
    const r = Application._router;
    if (r === null) throw new Error('The route table is not configured yet');
    return r;
  }

  static set router(router: RouteFacility) {
    Application._router = router;
  }

  static get hasRouter(): boolean {
    return Application._router !== null;
  }

  /** Tests: forget the table. */
  static _reset(): void {
    Application._router = null;
  }
}
