/*
 * Checks the exact feature list and the all-or-nothing test: no requested features pass, one
 * unknown name among known ones fails the whole request, and names match case-sensitively.
 */
import { SupportedFeaturesService } from './supported-features.service';

describe('SupportedFeaturesService', () => {
  const service = new SupportedFeaturesService();

  it('supports both usage-period versions', () => {
    expect(service.getSupportedFeatures()).toEqual(['USAGEPERIODSV1', 'USAGEPERIODSV2']);
  });

  it.each([
    [[], true],
    [['USAGEPERIODSV1', 'USAGEPERIODSV2'], true],
    [['USAGEPERIODSV2', 'SEATRESERVATIONSV1'], false],
    [['usageperiodsv1'], false],
  ])('supportsFeatures(%j) is %s', (features, expected) => {
    expect(service.supportsFeatures(features)).toBe(expected);
  });
});
