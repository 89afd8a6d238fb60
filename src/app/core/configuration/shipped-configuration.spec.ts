import { HttpClient } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import shippedBrand from '../../../assets/configuration/brand.json';
import shippedBuild from '../../../assets/configuration/config.json';
import { RouteName } from '../routing/route-name';
import { BrandFeature, BrandFeatureListEntry } from './brand-records';
import {
  BRAND_CONFIGURATION_PATH,
  BUILD_CONFIGURATION_PATH,
  ConfigurationService,
} from './configuration.service';
import { SHIPPED_LOCALES } from '../../../testing/shipped-locales';

/**
 * Holds the route values rather than their member names, because flow steps and "goto" pages are
 * written in the brand file as paths.
 */
const routePaths = new Set<string>(Object.values(RouteName));

/** Every getter the service offers that takes no argument (or only an optional one). */
const getterNames = Object.getOwnPropertyNames(ConfigurationService.prototype).filter((name) =>
  /^(get|is|has)[A-Z]/.test(name),
);

async function loadShipped(): Promise<ConfigurationService> {
  const files: Record<string, unknown> = {
    [BRAND_CONFIGURATION_PATH]: shippedBrand,
    [BUILD_CONFIGURATION_PATH]: shippedBuild,
  };
  const http = {
    // Each request gets its own clone, so nothing the service does to a loaded file can reach the
    // imported JSON, which later tests read directly. A path outside the two known ones fails
    // through the observable, as a failed request would.
    get: (path: string): Observable<unknown> =>
      path in files ? of(structuredClone(files[path])) : throwError(() => new Error(`no file ${path}`)),
  };
  const service = new ConfigurationService(http as unknown as HttpClient);
  // The load has to finish before any getter is asked, and expecting true here makes a failed load
  // stop the test at its setup.
  expect(await service.initialiseConfiguration()).toBe(true);
  return service;
}

/** Every feature record of a list, groups, menu groups and scrolls opened up. */
function featuresOf(list: unknown): BrandFeature[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return (list as BrandFeatureListEntry[]).flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) {
      return [];
    }
    // The entry itself comes first, then whatever its two nested lists hold, to any depth. An
    // entry with two plain features under `items` and no `features` gives three records, since the
    // missing list reads as empty.
    return [entry, ...featuresOf(entry['items']), ...featuresOf(entry['features'])];
  });
}

describe('the shipped demo brand', () => {
  let service: ConfigurationService;

  beforeEach(async () => {
    service = await loadShipped();
  });

  it('holds the keys the app cannot start or show its pages without', () => {
    expect(service.get('languages.default')).toBe('en_US');
    expect(Array.isArray(service.get('homeDynamicFeatures'))).toBe(true);
    expect(Array.isArray(service.get('loginProviders'))).toBe(true);
    expect(service.getBrandId()).toBe('QUILLMERE');
    expect(shippedBuild.brandId).toBe(service.getBrandId());
    expect(service.getColorPrimary()).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(service.getColorSecondary()).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it.each(getterNames)('%s answers without throwing', (name) => {
    // The method is taken off the service by name, so it has to be called with the service as
    // `this` to reach its state.
    const getter = (service as unknown as Record<string, () => unknown>)[name];
    expect(() => getter.call(service)).not.toThrow();
  });

  it('offers the seventeen shipped locales, the default among them', () => {
    const keys = service.getAvailableLanguages().map((language) => language.key);
    // The comparison depends on order, so a sorted copy is held against the shared list.
    expect([...keys].sort()).toEqual(SHIPPED_LOCALES);
    expect(keys).toContain(service.getDefaultLocale());
    for (const language of service.getAvailableLanguages()) {
      expect(language.name).not.toBe('');
      expect(language.label).toMatch(/^LANG_[A-Z_]+$/);
    }
  });

  it('sells between two stations along its default flow and its own product groups along named flows', () => {
    expect(service.getPurchaseFlowConfiguration()).toEqual({
      flow: [
        'origin',
        'destination',
        'fareTypeAndVia',
        'products',
        'ticket-choose-payment-method',
        'payment',
      ],
      shouldHideTabs: false,
      selectionKeys: ['%O%,%D%', '%D%,%O%'],
    });
    const flowIds = Object.keys(service.getAllPurchaseFlowConfigurations());
    // Without this, a brand with no named flows would pass the loop below unchecked.
    expect(flowIds.length).toBeGreaterThan(0);
    for (const id of flowIds) {
      const { flow } = service.getPurchaseFlowConfiguration(id);
      expect(flow.every((step) => routePaths.has(step))).toBe(true);
      expect(service.hasPurchaseFlow(id)).toBe(true);
    }
  });

  it('opens only onboardings, apps and sub-brand sections that it defines', () => {
    const onboardings = service.getOnboardings();
    const appIds = service.getExternalApplications().map((app) => app.externalAppId);
    const everyFeature = featuresOf(
      Object.entries(shippedBrand)
        .filter(([key]) => key.endsWith('DynamicFeatures'))
        .flatMap(([, list]) => list as unknown[]),
    );

    expect(onboardings[service.getTravelTokensOnboarding()]).toBeDefined();
    for (const feature of everyFeature) {
      if (feature.action?.type === 'open-onboarding') {
        expect(onboardings[feature.action['onboarding'] as string]).toBeDefined();
      }
      if (feature.action?.type === 'goto') {
        expect(routePaths.has(feature.action['page'] as string)).toBe(true);
      }
    }
    for (const action of service.getTicketActions()) {
      if (action.id === 'open-app-action') {
        expect(appIds).toContain(action.externalAppId);
      }
    }
    expect(service.get(`socialMedia.${service.getBrandId()}`)).not.toBeNull();
  });
});
