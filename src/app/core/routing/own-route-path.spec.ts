/*
 * Runs isOwnRoutePath against a small route table of its own, so the verdicts don't depend on the
 * app's real routes. The long list of cases passes developmentAids as true, which leaves the
 * developer-page rule to the last test.
 */
import { Routes } from '@angular/router';
import { isOwnRoutePath } from './own-route-path';

const ROUTES: Routes = [
  { path: '' },
  { path: 'home' },
  { path: 'faq' },
  { path: 'tripTools.lineMenu' },
  { path: 'dynamicPage/:pageName' },
  { path: 'test-page' },
  { path: 'old', redirectTo: 'home' },
];

describe('isOwnRoutePath', () => {
  // "dynamicPage/" splits into two segments, the second empty, and is refused before the table is
  // looked at, while "" is a single empty segment that matches the '' route.
  it.each([
    ['faq', true],
    ['/faq', true],
    ['tripTools.lineMenu', true],
    ['dynamicPage/offers', true],
    ['', true],
    ['dynamicPage', false],
    ['dynamicPage/', false],
    ['dynamicPage/a/b', false],
    ['faq/', false],
    ['//evil.example', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['faq?x=1', false],
    ['faq#top', false],
    ['../faq', false],
    ['dynamicPage/..', false],
    ['..\\faq', false],
    ['%2e%2e/faq', false],
    ['old', false],
    ['accountBarcodes', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (path, own) => {
    expect(isOwnRoutePath(path, ROUTES, true)).toBe(own);
  });

  it('opens the developer test page only in a build with the development aids', () => {
    expect(isOwnRoutePath('test-page', ROUTES, true)).toBe(true);
    expect(isOwnRoutePath('test-page', ROUTES, false)).toBe(false);
    // The leading slash is dropped before the developer-page check, so both spellings are refused.
    expect(isOwnRoutePath('/test-page', ROUTES, false)).toBe(false);
  });
});
