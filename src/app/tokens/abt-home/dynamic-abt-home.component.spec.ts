import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { StoredValueHealthStatus, StoredValueInfo } from '../../core/sdk/records';
import { BarcodeStatus } from '../../core/utils/barcode-status';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AccountBarcodesService } from '../account-barcodes/account-barcodes.service';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TravelTokensStatusService } from '../travel-tokens/travel-tokens-status.service';
import { DynamicAbtHomeComponent } from './dynamic-abt-home.component';

const BALANCE: StoredValueInfo = {
  balance: { amount: 1250, currencyCode: 'USD' },
  healthStatus: StoredValueHealthStatus.HEALTHY,
};

async function render(
  areTravelTokensEnabled: boolean,
  barcodeStatus: BarcodeStatus,
  info: StoredValueInfo | null = BALANCE,
) {
  const opened: string[] = [];
  const statusAsked: boolean[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({
        ABT_SVA_BALANCE: 'Account balance',
        ACCOUNT_BARCODES_BUTTON: 'Scan account',
      }),
      { provide: SvaBalanceService, useValue: { storedValueInfo: () => new BehaviorSubject(info) } },
      {
        provide: TravelTokensStatusService,
        useValue: {
          getTravelTokensStatus: () => {
            statusAsked.push(true);
            return of({ barcodeStatus });
          },
        },
      },
      {
        provide: AccountBarcodesService,
        useValue: { showAccountBarcodesModal: async () => void opened.push('account barcodes') },
      },
      {
        provide: CurrencyFormatService,
        useValue: { formatPrice: (price: { amount: number }) => `$${price.amount / 100}` },
      },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(DynamicAbtHomeComponent);
  fixture.componentRef.setInput('areTravelTokensEnabled', areTravelTokensEnabled);
  await fixture.whenStable();
  return { host: fixture.nativeElement as HTMLElement, opened, statusAsked };
}

describe('DynamicAbtHomeComponent', () => {
  it('shows the balance, and the way to the account barcode while it is active', async () => {
    const { host, opened } = await render(true, BarcodeStatus.active);
    expect(host.querySelector('[data-ref="abt_home_balance"] h2')?.textContent).toBe('Account balance');
    expect(host.querySelector('[data-ref="abt_home_balance_amount"]')?.textContent?.trim()).toBe('$12.5');
    host.querySelector<HTMLButtonElement>('[data-ref="abt_home_account_barcode"]')?.click();
    expect(opened).toEqual(['account barcodes']);
  });

  it.each([
    ['a blocked barcode', true, BarcodeStatus.blocked],
    ['no barcode', true, BarcodeStatus.unregistered],
    ['a brand without travel tokens', false, BarcodeStatus.active],
  ])('offers no account barcode for %s', async (_case, enabled, status) => {
    const { host } = await render(enabled, status);
    expect(host.querySelector('[data-ref="abt_home_account_barcode"]')).toBeNull();
  });

  it('asks for the token status only where the brand uses travel tokens, and shows no unknown balance', async () => {
    const { host, statusAsked } = await render(false, BarcodeStatus.active, null);
    expect(statusAsked).toEqual([]);
    expect(host.querySelector('[data-ref="abt_home_balance"]')).toBeNull();
  });
});
