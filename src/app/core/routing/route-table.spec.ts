/*
 * Holds the route table against RouteName and three lists of guarded paths. The lists feed both
 * the test of guarded pages and the test of open ones, so a page that gains, loses or changes a
 * guard has to move between them. The table's size follows from the same lists: 18 + 6 + 4 guarded
 * routes and 30 open ones make 58.
 */
import { Route } from '@angular/router';
import { appRoutes, routes } from '../../app.routes';
import { LoginGuard } from './login.guard';
import { NavigationBlockGuard } from './navigation-block.guard';
import { RouteName } from './route-name';

const LOGIN_ONLY = [
  'account',
  'add-funds',
  'add-funds-pay-cash-helper-page',
  'add-funds-payment-method',
  'changePassword',
  'payzone-helper-page',
  'payzone-landing-page',
  'restrictedProducts',
  'travel-tokens-choose',
  'travel-tokens-register-barcode-success',
  'travel-tokens-register-barcode-error',
  'travel-tokens-register-smart-card-error',
  'travel-tokens-register-smart-card-success',
  'travel-tokens-register-smart-card-success-low-balance',
  'travel-tokens-discount',
  'travel-tokens-pass-wallet',
  'abt-secondary-menu-multi-token',
  'abt-secondary-menu-sva',
];
const LOGIN_THEN_BLOCK = [
  'add-funds-card-information',
  'add-funds-success',
  'travel-tokens-register-barcode',
  'travel-tokens-register-smart-card',
  'travel-tokens-register-smart-card-ver-code',
  'travel-tokens-view-history',
];
const BLOCK_ONLY = ['payment', 'paymentError', 'result', 'pay-with-sva-confirmation'];

/**
 * Fails the calling test, naming the path, unless exactly one route has it; a duplicate would
 * otherwise go unnoticed, since the router takes the first match.
 */
function routeOf(path: string): Route {
  const matching = appRoutes.filter((route) => route.path === path);
  expect(matching, path).toHaveLength(1);
  return matching[0];
}

describe('route table', () => {
  it('has one route per screen, the start page and the dynamic page with its parameter', () => {
    // Of the 60 names these four have no route under their own spelling; the start page and the
    // dynamic page come back below as '' and with a parameter, so 60 - 4 + 2 gives 58.
    const withoutRoute = new Set<string>([
      RouteName.root,
      RouteName.accountBarcodes,
      RouteName.flowSelection,
      RouteName.dynamicPage,
    ]);
    const expected = [
      ...Object.values(RouteName).filter((path) => !withoutRoute.has(path)),
      '',
      `${RouteName.dynamicPage}/:pageName`,
    ].sort();
    expect(appRoutes.map((route) => route.path).sort()).toEqual(expected);
    expect(appRoutes).toHaveLength(58);
  });

  it('has no redirect, no catch-all and nothing loaded on demand', () => {
    for (const route of appRoutes) {
      expect(route.redirectTo, route.path).toBeUndefined();
      expect(route.loadComponent, route.path).toBeUndefined();
      expect(route.component, route.path).toBeDefined();
    }
    expect(appRoutes.some((route) => route.path === '**')).toBe(false);
  });

  it.each([
    ['the login guard alone', LOGIN_ONLY, [LoginGuard]],
    ['the login guard, then the flow guard', LOGIN_THEN_BLOCK, [LoginGuard, NavigationBlockGuard]],
    ['the flow guard alone', BLOCK_ONLY, [NavigationBlockGuard]],
  ])('guards its pages with %s', (_case, paths, guards) => {
    for (const path of paths) {
      // toEqual compares arrays in order, so LoginGuard has to stand before NavigationBlockGuard.
      expect(routeOf(path).canActivate, path).toEqual(guards);
    }
  });

  it('leaves every other page open', () => {
    const guarded = new Set([...LOGIN_ONLY, ...LOGIN_THEN_BLOCK, ...BLOCK_ONLY]);
    const open = appRoutes.filter((route) => !guarded.has(route.path ?? ''));
    expect(open).toHaveLength(30);
    for (const route of open) {
      expect(route.canActivate ?? [], route.path).toEqual([]);
    }
  });

  it('shows the same page at the empty path and at "home", the empty path matched in full', () => {
    const start = routeOf('');
    // An empty path matched by prefix would fit every address, not just the start page.
    expect(start.pathMatch).toBe('full');
    expect(start.component).toBe(routeOf('home').component);
  });

  it('adds the development pages in a build with development aids', () => {
    expect(routes.map((route) => route.path)).toContain('dev/gallery');
    // The app's own routes come first and in unchanged order; the development pages may only
    // follow them.
    expect(routes.slice(0, appRoutes.length)).toEqual(appRoutes);
  });
});
