import { Location } from '@angular/common';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { NavigationService } from '../navigation/navigation.service';
import { NavigationBlockGuard, routePathOf } from './navigation-block.guard';

function check(current: string, target: string) {
  const navigationService = { navigateForward: vi.fn(async () => true) };
  const guard = new NavigationBlockGuard(
    { path: () => current } as unknown as Location,
    navigationService as unknown as NavigationService,
  );
  const allowed = guard.canActivate({} as ActivatedRouteSnapshot, { url: target } as RouterStateSnapshot);
  return { allowed, navigationService };
}

describe('NavigationBlockGuard', () => {
  it.each([
    ['back from the result into the payment', '/result', '/payment', false],
    [
      'back from the result into the stored-value confirmation',
      '/result',
      '/pay-with-sva-confirmation',
      false,
    ],
    ['from home into the result', '/home', '/result', false],
    ['from the wallet into the payment error', '/wallet', '/paymentError', false],
    ['from home into the add-funds result', '/home', '/add-funds-success', false],
    [
      'back from the add-funds result into the card form',
      '/add-funds-success',
      '/add-funds-card-information',
      false,
    ],
    [
      'back from a low-balance smart-card result into the verification code',
      '/travel-tokens-register-smart-card-success-low-balance',
      '/travel-tokens-register-smart-card-ver-code',
      false,
    ],
    [
      'back from the barcode result into its registration',
      '/travel-tokens-register-barcode-success',
      '/travel-tokens-register-barcode',
      false,
    ],
    ['a target with a query, matched by its path', '/result?orderId=7', '/payment?retry=true', false],
    ['from the result on to home', '/result', '/home', true],
    ['from the result on to the wallet', '/result', '/wallet', true],
    ['from the start page (the empty path is not home) into the result', '', '/result', true],
    ['from the payment into the result', '/payment', '/result', true],
    ['the view history, which has no entry', '/home', '/travel-tokens-view-history', true],
    ['a target without any entry', '/result', '/products', true],
  ])('%s: allowed %s', (_case, current, target, expected) => {
    const { allowed, navigationService } = check(current, target);
    expect(allowed).toBe(expected);
    if (expected) {
      expect(navigationService.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(navigationService.navigateForward).toHaveBeenCalledWith('home');
    }
  });

  it.each([
    ['/result?orderId=7', 'result'],
    ['result', 'result'],
    ['/', ''],
    ['', ''],
    ['/tripTools.lineMenu', 'tripTools.lineMenu'],
  ])('reads %j as the path %j', (url, path) => {
    expect(routePathOf(url)).toBe(path);
  });
});
