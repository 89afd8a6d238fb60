/*
 * Checks the line that ViaComponent writes from a list of vias and two translated texts, the
 * sentence with its placeholder and the word that joins the names. The texts come from a fake
 * localisation, which a test can replace through render.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeTextLocalisation } from '../../../ui/kit/testing/fake-text-localisation';
import { STUB_TEXTS, textOf } from '../testing/stub-fixtures';
import { ViaComponent, ViaList } from './via.component';

function render(via: ViaList | null | undefined, texts = STUB_TEXTS) {
  TestBed.configureTestingModule({ providers: [provideFakeTextLocalisation(texts)] });
  const fixture = TestBed.createComponent(ViaComponent);
  fixture.componentRef.setInput('via', via);
  fixture.detectChanges();
  return fixture;
}

describe('ViaComponent', () => {
  it.each([
    { case: 'one name', via: ['Harbour'], line: 'Via Harbour' },
    { case: 'two names', via: ['Harbour', 'Mill Lane'], line: 'Via Harbour or Mill Lane' },
    { case: 'three names', via: ['A', 'B', 'C'], line: 'Via A or B or C' },
    {
      case: 'via choices',
      via: [{ stationName: 'Harbour' }, { stationName: 'Quay' }],
      line: 'Via Harbour or Quay',
    },
  ])('writes $case as "$line"', ({ via, line }) => {
    const host = render(via).nativeElement as HTMLElement;
    expect(textOf(host.querySelector('.vm-ticket-via p'))).toBe(line);
  });

  // For these values ngOnInit returns before it asks for a translation, so the signal stays
  // undefined and the template draws no element at all.
  it.each([{ via: [] }, { via: null }, { via: undefined }])('shows nothing for $via', ({ via }) => {
    const fixture = render(via);
    expect((fixture.nativeElement as HTMLElement).querySelector('.vm-ticket-via')).toBeNull();
    expect(fixture.componentInstance.viaDisplayText()).toBeUndefined();
  });

  it('fills every placeholder of the translated line', () => {
    const host = render(['A', 'B'], { TICKET_VIA: '{{vias}} ({{vias}})', OR: 'oder' })
      .nativeElement as HTMLElement;
    expect(textOf(host.querySelector('p'))).toBe('A oder B (A oder B)');
  });

  // The names are read in ngOnInit, which the first detectChanges in render has already run, so a
  // later list reaches the input but not the line.
  it('keeps the line it was created with when the list changes', () => {
    const fixture = render(['Harbour']);
    fixture.componentRef.setInput('via', ['Quay']);
    fixture.detectChanges();
    expect(textOf((fixture.nativeElement as HTMLElement).querySelector('p'))).toBe('Via Harbour');
  });
});
