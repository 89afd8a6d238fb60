/*
 * Checks how an illustration file is requested, cleaned and placed inline in the page, with a mock
 * HTTP backend in place of the server. A test renders the component, claims the pending request,
 * answers it and waits again before it reads the host's markup. The failure cases expect an empty
 * host. After each test the backend is checked for requests that no test claimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ColouredSvgComponent } from './coloured-svg.component';
import { svgSanitiser } from './sanitise-svg';

/**
 * Mixes parts that must survive, such as the view box and brand classes, with parts that must go:
 * a script, event handlers, a script link and foreign content. Any script that ran would set
 * `window.hacked`.
 */
const ILLUSTRATION = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.hacked = true">
  <script>window.hacked = true</script>
  <path class="stroke-brand-primary" d="M0 0h10"/>
  <circle class="fill-brand-primary" cx="5" cy="5" r="2"/>
  <a href="javascript:alert(1)"><rect width="1" height="1"/></a>
  <foreignObject><div onclick="window.hacked = true">x</div></foreignObject>
</svg>`;

describe('ColouredSvgComponent', () => {
  let http: HttpTestingController;

  // The sanitiser is fetched on demand; here it is at hand before the first image, so each test settles in
  // step with the image file alone.
  beforeAll(() => svgSanitiser());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which is also how the tests without an image
  // name prove that no file was asked for.
  afterEach(() => http.verify());

  async function render(
    imageName?: string,
  ): Promise<{ fixture: ComponentFixture<ColouredSvgComponent>; host: HTMLElement }> {
    const fixture = TestBed.createComponent(ColouredSvgComponent);
    // Leaves the input untouched for undefined but does set an empty string, so both cases are
    // covered.
    if (imageName !== undefined) {
      fixture.componentRef.setInput('imageName', imageName);
    }
    // After this wait the request is out but unanswered, ready for `expectOne`.
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  it.each([undefined, ''])('with imageName %j renders nothing and requests no file', async (imageName) => {
    const { host } = await render(imageName);
    expect(host.innerHTML).toBe('');
  });

  it('places the illustration into the page as vector content with its brand-marked parts', async () => {
    const { fixture, host } = await render('add-funds-piggy-bank');
    const request = http.expectOne('assets/img/add-funds-piggy-bank.svg');
    // The default response type would parse the body as JSON, which SVG markup is not.
    expect(request.request.responseType).toBe('text');
    request.flush(ILLUSTRATION);
    // A second wait is needed: the answer still has to be sanitised and rendered.
    await fixture.whenStable();

    const svg = host.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(svg.querySelector('path')?.getAttribute('class')).toBe('stroke-brand-primary');
    expect(svg.querySelector('circle')?.getAttribute('class')).toBe('fill-brand-primary');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('removes scripts, event handlers, script links and foreign content before the image enters the page', async () => {
    const { fixture, host } = await render('hostile');
    http.expectOne('assets/img/hostile.svg').flush(ILLUSTRATION);
    await fixture.whenStable();

    const markup = host.innerHTML;
    // The image itself must remain, or an empty host would pass the checks below.
    expect(host.querySelector('svg')).not.toBeNull();
    // Both spellings are listed because the element name may be matched case-sensitively.
    expect(host.querySelector('script, foreignObject, foreignobject, div')).toBeNull();
    // Searching the serialised markup catches handlers and links on any element.
    expect(markup).not.toMatch(/onload|onclick|javascript:/i);
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it.each([
    [
      'a file that is not an SVG image (a server fallback page)',
      '<!doctype html><html><body><h1>Ticketing</h1></body></html>',
    ],
    ['an empty file', ''],
  ])('shows nothing for %s', async (_case, body) => {
    // Keeps the expected error out of the test output and records that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, host } = await render('missing');
    http.expectOne('assets/img/missing.svg').flush(body);
    await fixture.whenStable();
    expect(host.innerHTML).toBe('');
    expect(errors).toHaveBeenCalled();
    // Restored so that later tests get the real console back.
    errors.mockRestore();
  });

  it('shows nothing when the file cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, host } = await render('missing');
    // A 404 takes the request's error path, whereas the cases above succeed with an unusable body.
    http.expectOne('assets/img/missing.svg').flush('gone', { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(host.innerHTML).toBe('');
    errors.mockRestore();
  });

  it('keeps the file it was created with when imageName changes', async () => {
    const { fixture } = await render('first');
    http.expectOne('assets/img/first.svg').flush(ILLUSTRATION);
    fixture.componentRef.setInput('imageName', 'second');
    await fixture.whenStable();
    // The file name is read once, so the second name must not start a request.
    http.expectNone('assets/img/second.svg');
  });
});
