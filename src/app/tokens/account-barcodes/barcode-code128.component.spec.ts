/*
 * Draws with the real renderer into an SVG in jsdom, through a host component whose payload and
 * config are signals. Each test waits for the first drawing, changes the host's signals and then
 * looks at the SVG's children, its accessibility attributes and the reported errors.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { BarcodeCode128Component, LinearBarcodeConfig } from './barcode-code128.component';

const CONFIG: LinearBarcodeConfig = {
  format: 'CODE128',
  lineColor: '#000000',
  background: '#ffffff',
  width: 1.3,
  height: 50,
  displayValue: true,
  textAlign: 'center',
  fontSize: 12,
};

@Component({
  imports: [BarcodeCode128Component],
  template: `<barcode-code128 surface="svg" [payload]="payload()" [config]="config()" />`,
})
class HostComponent {
  readonly payload = signal<string | null>('7999000000000042');
  // jsdom cannot measure text, so the bars are drawn here without it; the journeys check the text.
  readonly config = signal({ ...CONFIG, displayValue: false });
}

describe('BarcodeCode128Component drawn as SVG', () => {
  async function render() {
    const reported: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorReportingService, useValue: { reportError: (e: unknown) => reported.push(e) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const svg = () => (fixture.nativeElement as HTMLElement).querySelector('svg')!;
    const drawn = async () => {
      await fixture.whenStable();
      // The renderer arrives on demand.
      await vi.waitFor(() => expect(svg().querySelector('rect')).not.toBeNull());
    };
    return { fixture, svg, drawn, reported };
  }

  it('draws the payload, and names it as its text when the text is written under the bars', async () => {
    const { fixture, svg, drawn, reported } = await render();
    await drawn();
    expect(reported).toEqual([]);
    expect(svg().querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg().getAttribute('aria-hidden')).toBe('true');
    // CONFIG turns displayValue on, so spokenText() returns the payload instead of null, and the
    // role and label take the place of aria-hidden.
    fixture.componentInstance.config.set(CONFIG);
    await fixture.whenStable();
    expect(svg().getAttribute('role')).toBe('img');
    expect(svg().getAttribute('aria-label')).toBe('7999000000000042');
  });

  it('draws nothing for an empty payload, and a payload the format cannot carry is reported', async () => {
    const { fixture, svg, drawn, reported } = await render();
    await drawn();
    // Bars are already drawn at this point, so an empty SVG afterwards shows that they were
    // removed, not that nothing had been drawn yet.
    fixture.componentInstance.payload.set(null);
    await fixture.whenStable();
    expect(svg().childElementCount).toBe(0);
    expect(svg().getAttribute('aria-hidden')).toBe('true');
    // EAN13 takes digits only, so the renderer cannot encode this payload. Both signals are set
    // without a wait between them, so the component sees one change and a single report is
    // expected.
    fixture.componentInstance.config.set({ ...CONFIG, format: 'EAN13' });
    fixture.componentInstance.payload.set('not digits');
    await fixture.whenStable();
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(svg().childElementCount).toBe(0);
  });
});
