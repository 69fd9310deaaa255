import { openOutsideApp, wanmeiApp, zhidianApp, type OutsideApp } from '@/base/utils/open_outside_app';
import { RouterUtils } from '@/base/router/router_utils';
import type { BuildContext } from '@/base/widget/build_context';
import type { JsonInt } from '@/generated/json/base/json_field';
import { HomeRouter } from '@/ui_home/home_route_names';
import { MineRouter } from '@/ui_mine/mine_route_names';

/** What a collected service opens. */
export type CollectionTarget = { readonly kind: 'route'; readonly path: string } | { readonly kind: 'app'; readonly app: OutsideApp };

let table: ReadonlyMap<number, CollectionTarget> | null = null;

/** The launch table of collected services, by the collection's own id. */
export function collectionTargets(): ReadonlyMap<number, CollectionTarget> {
  // Made on first use: the route names live in modules that load after this one.
  return (table ??= new Map<number, CollectionTarget>([
    [1, { kind: 'route', path: HomeRouter.campusCard }],
    [2, { kind: 'route', path: HomeRouter.myClass }],
    [3, { kind: 'route', path: HomeRouter.timetables }],
    [7, { kind: 'route', path: HomeRouter.myResults }],
    [8, { kind: 'route', path: HomeRouter.mobileList }],
    [9, { kind: 'route', path: HomeRouter.broadband }],
    [10, { kind: 'app', app: zhidianApp }],
    [11, { kind: 'app', app: wanmeiApp }],
    [12, { kind: 'route', path: HomeRouter.schoolCalender }],
    [13, { kind: 'route', path: HomeRouter.epidemicPreventionHome }],
    [14, { kind: 'route', path: MineRouter.meetRecord }],
  ]));
}

/** What `id` opens; nothing for an id outside the table or none. */
export function collectionTarget(id: JsonInt | null | undefined): CollectionTarget | null {
  if (id === null || id === undefined) return null;
  const n = typeof id === 'bigint' ? Number(id) : id;
  if (!Number.isSafeInteger(n)) return null;
  return collectionTargets().get(n) ?? null;
}

/** Sends the click log without waiting, then opens the service's page or outside app. */
export function launchCollectedService(context: BuildContext | null, id: JsonInt | null, clickLog: (id: JsonInt | null) => void): void {
  clickLog(id);
  const target = collectionTarget(id);
  if (target === null) return;
  if (target.kind === 'route') RouterUtils.push(context, target.path);
  else void openOutsideApp(target.app);
}
