import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  OnChanges,
  OnInit,
  ViewChild,
  ViewContainerRef,
  input,
} from '@angular/core';
import { ConfigurationService } from '../../../core/configuration/configuration.service';
import { ClientError } from '../../../core/errors/client-error';
import { ErrorReportingService } from '../../../core/errors/error-reporting.service';
import { Ticket } from '../../tickets/ticket';
import {
  DEFAULT_STUB_TEMPLATE_ID,
  StubComponentType,
  stubsByBrand,
  systemLevelDefault,
} from './stubs-by-brand';

export const STUB_TEMPLATE_ERROR_CODE = '11001';
const STUB_MODULE = 'TicketStubModule';

/**
 * Draws one ticket with the stub its brand and template call for. The choice is made once, when the
 * container starts; every newer record of the ticket the container is given goes on to the stub, which
 * redraws itself for it.
 */
@Component({
  selector: 'ticket-stub-container',
  // Only a place for the stub: the container draws nothing of its own.
  template: '<ng-container #stubPlace />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketStubContainerComponent implements OnChanges, OnInit {
  readonly ticket = input.required<Ticket>();

  /** Where the stub is created, inside the container's own element. */
  @ViewChild('stubPlace', { read: ViewContainerRef, static: true })
  private readonly stubPlace!: ViewContainerRef;

  private brandId = '';
  private stub?: ComponentRef<unknown>;

  constructor(
    private readonly errorReportingService: ErrorReportingService,
    private readonly configurationService: ConfigurationService,
  ) {}

  ngOnInit(): void {
    this.brandId = this.configurationService.getBrandId() ?? '';
    this.stubPlace.clear();
    this.stub = this.stubPlace.createComponent(this.getTicketStubComponent());
    this.stub.setInput('ticket', this.ticket());
  }

  /** A list kept for the same ticket number hands the container the newer record. */
  ngOnChanges(): void {
    this.stub?.setInput('ticket', this.ticket());
  }

  /**
   * The brand's stub for the ticket's template; else, after reporting a template the brand does not have,
   * the brand's default stub, or the base stub for a brand without one.
   */
  getTicketStubComponent(): StubComponentType {
    const templateId = this.templateId();
    const brandStubs = Object.hasOwn(stubsByBrand, this.brandId) ? stubsByBrand[this.brandId] : undefined;
    if (brandStubs && Object.hasOwn(brandStubs, templateId)) {
      return brandStubs[templateId];
    }
    if (templateId !== DEFAULT_STUB_TEMPLATE_ID) {
      this.logStubTemplateError();
    }
    return brandStubs && Object.hasOwn(brandStubs, DEFAULT_STUB_TEMPLATE_ID)
      ? brandStubs[DEFAULT_STUB_TEMPLATE_ID]
      : systemLevelDefault;
  }

  /** A ticket asks for a layout this edition lacks: worth knowing, but the rider still gets a stub. */
  logStubTemplateError(): void {
    const error: ClientError = {
      code: STUB_TEMPLATE_ERROR_CODE,
      description: `Template '${this.templateId()}' does not exist for brand '${this.brandId}'.`,
      displayCode: `APP_${STUB_TEMPLATE_ERROR_CODE}`,
      displayText: '',
      domain: 'App',
      module: STUB_MODULE,
    };
    this.errorReportingService.reportError(error);
  }

  private templateId(): string {
    return this.ticket().stubTemplateId || DEFAULT_STUB_TEMPLATE_ID;
  }
}
