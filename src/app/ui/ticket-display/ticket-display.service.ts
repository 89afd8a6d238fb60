import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import {
  BacksideTab,
  TicketDisplayConfiguration,
  TicketValidationConfiguration,
} from './ticket-display-configuration';
import { TransportMode, TransportModeName } from './transport-mode';

/** The brand's `ticketDisplay` section through accessors, and the names and numbers of the transport modes. */
@Injectable({ providedIn: 'root' })
export class TicketDisplayService {
  constructor(private readonly configurationService: ConfigurationService) {}

  /** A copy of the section, or none when the brand has none. */
  getTicketDisplayConfiguration(): TicketDisplayConfiguration | undefined {
    return this.configurationService.get<TicketDisplayConfiguration>('ticketDisplay') ?? undefined;
  }

  getTicketDisplayConfigurationForKey<T = unknown>(key: string): T | undefined {
    return this.getTicketDisplayConfiguration()?.[key] as T | undefined;
  }

  getTicketSummaryHeaderDisplayConfig(): unknown {
    return this.getTicketDisplayConfiguration()?.header;
  }

  hasBacksideTabs(): boolean {
    const tabs = this.getTicketDisplayConfiguration()?.backsideTabs;
    return Array.isArray(tabs) && tabs.length > 0;
  }

  getBacksideTabs(): BacksideTab[] | undefined {
    return this.getTicketDisplayConfiguration()?.backsideTabs;
  }

  /** Where a ticket symbol is drawn; a list of symbols stands for its first one. Null when not configured. */
  getSymbolLocation(symbol: string | readonly string[]): unknown {
    const key = Array.isArray(symbol) ? symbol[0] : symbol;
    const symbols = this.getTicketDisplayConfiguration()?.symbols;
    if (typeof symbols !== 'object' || symbols === null || typeof key !== 'string') {
      return null;
    }
    return Object.prototype.hasOwnProperty.call(symbols, key) ? symbols[key] : null;
  }

  getBarcodeRefreshFrequencySeconds(): number | undefined {
    return this.getTicketDisplayConfiguration()?.barcodeRefreshFrequencySeconds;
  }

  getTicketValidationConfiguration(): TicketValidationConfiguration | undefined {
    return this.getTicketDisplayConfiguration()?.ticketValidation;
  }

  /** The number of a transport-mode name; none for a name outside the table. */
  getTransportModeNumber(name: string): number | undefined {
    return Object.prototype.hasOwnProperty.call(TransportMode, name)
      ? TransportMode[name as TransportModeName]
      : undefined;
  }

  /** The first name, in table order, whose number is the one given; none when no name has it. */
  getTransportModeString(mode: number): TransportModeName | undefined {
    return (Object.keys(TransportMode) as TransportModeName[]).find((name) => TransportMode[name] === mode);
  }
}
