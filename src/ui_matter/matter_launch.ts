import { RouterUtils } from '@/base/router/router_utils';
import { openOutsideApp, wanmeiApp, zhidianApp, type OutsideApp } from '@/base/utils/open_outside_app';
import type { BuildContext } from '@/base/widget/build_context';
import type { JsonInt } from '@/generated/json/base/json_field';
import { HomeRouter } from '@/ui_home/home_route_names';
import { MineRouter } from '@/ui_mine/mine_route_names';
import { MatterRouter } from '@/ui_matter/matter_route_names';

/** What opening a service does. */
export type ServiceTarget = { readonly kind: 'route'; readonly path: string } | { readonly kind: 'app'; readonly app: OutsideApp };

/** The service launch table, by the exact `serviceId` text. */
export class ServiceIdRouting {
  private static table: ReadonlyMap<string, ServiceTarget> | null = null;

  /** Made on first use: the route names live in modules that load after this one. */
  static get entries(): ReadonlyMap<string, ServiceTarget> {
    return (ServiceIdRouting.table ??= new Map<string, ServiceTarget>([
      ['10', { kind: 'route', path: HomeRouter.campusCard }],
      ['11', { kind: 'route', path: HomeRouter.myClass }],
      ['12', { kind: 'route', path: HomeRouter.timetables }],
      ['16', { kind: 'route', path: HomeRouter.myResults }],
      ['17', { kind: 'route', path: HomeRouter.mobileList }],
      ['18', { kind: 'route', path: HomeRouter.broadband }],
      ['19', { kind: 'app', app: zhidianApp }],
      ['20', { kind: 'app', app: wanmeiApp }],
      ['21', { kind: 'route', path: HomeRouter.schoolCalender }],
      ['22', { kind: 'route', path: HomeRouter.epidemicPreventionHome }],
      ['23', { kind: 'route', path: MineRouter.meetRecord }],
    ]));
  }

  /** What `serviceId` opens; none outside the table. */
  static lookup(serviceId: string | null | undefined): ServiceTarget | null {
    if (serviceId === null || serviceId === undefined) return null;
    return ServiceIdRouting.entries.get(serviceId) ?? null;
  }
}

/**
 * Opens a service: sends its click log without waiting, then pushes its page or opens its
 * outside app; a service outside the table only logs.
 */
export function launchService(context: BuildContext | null, serviceId: string | null, clickLog: (serviceId: string | null) => void): void {
  clickLog(serviceId);
  const target = ServiceIdRouting.lookup(serviceId);
  if (target === null) return;
  if (target.kind === 'route') RouterUtils.push(context, target.path);
  else void openOutsideApp(target.app);
}

/** The form page of a matter; none for a matter without `id`. */
export function matterDetailPath(id: JsonInt | null, name: string | null): string | null {
  if (id === null) return null;
  return `${MatterRouter.matterDetail}?matterId=${id.toString()}&matterName=${encodeURIComponent(name ?? '')}`;
}
