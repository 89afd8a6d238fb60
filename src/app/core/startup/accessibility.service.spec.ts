/*
 * Runs the accessibility service through the real web-view wrapper, with only the window's
 * text-zoom facility faked. The preferred size is read first and then applied, so a failed read
 * must leave the applied list empty.
 */
import { TextZoomPlugin, WebViewTextZoom } from '../platform/text-zoom';
import { AccessibilityService } from './accessibility.service';

/** A web view whose text-zoom facility prefers `preferred` and remembers what it was set to. */
function webView(preferred: number, failure?: unknown) {
  const applied: number[] = [];
  const textZoom: TextZoomPlugin = {
    // Answers through callbacks on a later task. Any failure other than undefined makes the read
    // fail; setting is always accepted.
    getPreferredTextZoom: (success, fail) =>
      setTimeout(() => (failure === undefined ? success(preferred) : fail(failure))),
    setTextZoom: (zoom, success) => setTimeout(() => (applied.push(zoom), success(zoom))),
  };
  return { host: { textZoom } as unknown as Window, applied };
}

describe('AccessibilityService', () => {
  it("applies the system's preferred text size to the web view", async () => {
    const { host, applied } = webView(135);

    await expect(new AccessibilityService(new WebViewTextZoom(host)).initAccessibility()).resolves.toBe(135);

    expect(applied).toEqual([135]);
  });

  it('sets nothing when the preferred size cannot be read, and passes the failure on', async () => {
    const { host, applied } = webView(135, 'unavailable');

    // Compares with toBe because the facility's own reason must come through unchanged, not
    // wrapped in an error.
    await expect(new AccessibilityService(new WebViewTextZoom(host)).initAccessibility()).rejects.toBe(
      'unavailable',
    );

    expect(applied).toEqual([]);
  });

  it('fails clearly on a web view without the facility', async () => {
    // An empty window stands for a web view without the facility.
    const service = new AccessibilityService(new WebViewTextZoom({} as Window));

    await expect(service.initAccessibility()).rejects.toThrow('This device has no text-zoom facility');
  });
});
