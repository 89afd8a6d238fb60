import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { NavigationService } from '../navigation/navigation.service';
import { NavigationBlockMap } from './navigation-block-map';
import { RouteName } from './route-name';

/** "/result?id=7" and "result" both give "result": the route's path alone, as the block map names it. */
export function routePathOf(url: string): string {
  const withoutQuery = url.split('?', 1)[0];
  return withoutQuery.startsWith('/') ? withoutQuery.slice(1) : withoutQuery;
}

/**
 * Keeps the rider out of a finished payment or registration flow: going back into it from its result
 * page (or from the pages a result hands over to) leads home instead. The current page is read from the
 * address bar, which still shows it while the guards of the next page run.
 */
@Injectable({ providedIn: 'root' })
export class NavigationBlockGuard implements CanActivate {
  constructor(
    private readonly location: Location,
    private readonly navigationService: NavigationService,
  ) {}

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    const currentPath = routePathOf(this.location.path());
    const targetPath = routePathOf(state.url);
    const refusedFrom = NavigationBlockMap[targetPath] ?? [];
    if (refusedFrom.includes(currentPath)) {
      // The refusal is the answer; where the detour home ends up changes nothing about it.
      this.navigationService.navigateForward(RouteName.home).catch(() => undefined);
      return false;
    }
    return true;
  }
}
