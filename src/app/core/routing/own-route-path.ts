import { Routes } from '@angular/router';
import { environment } from '../../../environments/environment';
import { DEVELOPER_ONLY_PAGES } from '../developer/development-aids';

/**
 * Whether a path that comes from outside the app's own code (a link, a shortcut, a brand's "goto" action)
 * names one of the app's pages: a route of the table, segment by segment, a ":name" segment standing for
 * any one segment. Anything else is refused: addresses with a scheme, a query or a fragment, climbing
 * ("..") or empty segments, paths no route has, and the developers' pages outside the browser build.
 */
export function isOwnRoutePath(
  path: unknown,
  routes: Routes,
  developmentAids: boolean = environment.developmentAids,
): path is string {
  if (typeof path !== 'string' || /[?#\\:%]/.test(path)) {
    return false;
  }
  const segments = path.startsWith('/') ? path.slice(1).split('/') : path.split('/');
  if (
    segments.some((segment) => segment === '.' || segment === '..') ||
    (segments.length > 1 && segments.includes(''))
  ) {
    return false;
  }
  if (!developmentAids && DEVELOPER_ONLY_PAGES.includes(segments[0])) {
    return false;
  }
  return routes.some(
    (route) => !route.redirectTo && typeof route.path === 'string' && matches(route.path, segments),
  );
}

function matches(routePath: string, segments: readonly string[]): boolean {
  const routeSegments = routePath.split('/');
  if (routeSegments.length !== segments.length) {
    return false;
  }
  return routeSegments.every((routeSegment, index) =>
    routeSegment.startsWith(':') ? segments[index] !== '' : routeSegment === segments[index],
  );
}
