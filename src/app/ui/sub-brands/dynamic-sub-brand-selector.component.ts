import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { SelectionTabsComponent } from '../kit/widgets/selection-tabs.component';
import { SubBrandSelectionService } from './sub-brand-selection.service';

/** No tab is chosen: the tabs mark none as selected. */
const NO_TAB = -1;

/**
 * The page block that lets the rider change the sub-brand: one tab per configured sub-brand, the stored
 * choice selected. A pick is stored at once; a refused write is shown, and the tab stays picked for this
 * visit.
 */
@Component({
  selector: 'dynamic-sub-brand-selector',
  imports: [AsyncPipe, TextLocalisationPipe, SelectionTabsComponent],
  templateUrl: './dynamic-sub-brand-selector.component.html',
  styleUrl: './dynamic-sub-brand-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicSubBrandSelectorComponent implements OnInit {
  /** The configured sub-brands' ids, in configured order: the tabs' keys and labels. */
  readonly subBrandIds = signal<string[]>([]);
  readonly selectedIndex = signal(NO_TAB);

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    const ids = this.configurationService.getSubBrands().map((subBrand) => subBrand.id);
    this.subBrandIds.set(ids);
    this.subBrandSelectionService.getSelectedSubBrand().then(
      (stored) => this.selectedIndex.set(stored ? ids.indexOf(stored.id) : NO_TAB),
      (failure: unknown) => this.errorReportingService.reportError(failure),
    );
  }

  onTabSelected(subBrandId: string): Promise<void> {
    this.selectedIndex.set(this.subBrandIds().indexOf(subBrandId));
    return this.subBrandSelectionService.handleSubBrandSelection(subBrandId);
  }
}
