import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { NavigationBlockMap } from './navigation-block-map';
import { RouteName } from './route-name';

/** "/result?id=7" and "result" both give "result": the route's path alone, as the block map names it. */
export function routePathOf(url: string): string {
  const withoutQuery = url.split('?', 1)[0];
  return withoutQuery.startsWith('/') ? withoutQuery.slice(1) : withoutQuery;
}

const FINISHED_FLOW_OUTCOME = 'finishedFlowOutcome';

/**
 * The navigation state that opens the end of a flow the app has just finished on its own, away from the
 * flow's pages: a hosted payment resumed at start-up shows its result over the page the app started on,
 * which may well be the home page or the wallet. Honoured for that one navigation only: going back or
 * forward through the history to the same entry is judged by the block map again.
 */
export const FINISHED_FLOW_OUTCOME_STATE: Readonly<Record<string, true>> = Object.freeze({
  [FINISHED_FLOW_OUTCOME]: true,
});

/**
 * Keeps the rider out of a finished payment or registration flow: going back into it from its result
 * page (or from the pages a result hands over to) leads home instead.
 *
 * The page being left is the router's: on a move through the history the address bar already shows the
 * target while the guards run. The refusal is a redirect home rather than a navigation of its own, so
 * that on a route the login guard protects first the detour waits for the login's answer (and a login
 * that is cancelled leaves the rider where they were).
 */
@Injectable({ providedIn: 'root' })
export class NavigationBlockGuard implements CanActivate {
  constructor(private readonly router: Router) {}

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    const currentPath = routePathOf(this.router.url);
    const targetPath = routePathOf(state.url);
    const refusedFrom = NavigationBlockMap[targetPath] ?? [];
    if (!refusedFrom.includes(currentPath) || this.showsFinishedFlowOutcome()) {
      return true;
    }
    return this.router.createUrlTree([RouteName.home]);
  }

  /** The app asked for the outcome page itself, in this navigation (not by moving through the history). */
  private showsFinishedFlowOutcome(): boolean {
    const navigation = this.router.currentNavigation();
    return navigation?.trigger === 'imperative' && navigation.extras.state?.[FINISHED_FLOW_OUTCOME] === true;
  }
}
