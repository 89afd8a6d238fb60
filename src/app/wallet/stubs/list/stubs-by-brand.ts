import { Type } from '@angular/core';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { DruskelDefaultStubComponent } from '../brand/druskel-default-stub.component';
import { OrvikShutterStubComponent } from '../brand/orvik-shutter-stub.component';
import { TamblinDefaultStubComponent } from '../brand/tamblin-default-stub.component';
import { VantossDefaultStubComponent } from '../brand/vantoss-default-stub.component';
import { VelomarDebugStubComponent } from '../brand/velomar-debug-stub.component';
import { ZelvaneDefaultStubComponent } from '../brand/zelvane-default-stub.component';

/** The template id of a ticket that asks for no particular layout. */
export const DEFAULT_STUB_TEMPLATE_ID = 'default';

export type StubComponentType = Type<TicketStubComponent>;

/**
 * The brands with stubs of their own, by brand id exactly as the brand file gives it, and for each the
 * template ids it knows. A brand lists only the templates it has: ORVIK has no "default", and the SDK's
 * test editions have only "debug".
 */
export const stubsByBrand: Readonly<Record<string, Readonly<Record<string, StubComponentType>>>> = {
  ZELVANE: { default: ZelvaneDefaultStubComponent },
  DRUSKEL: { default: DruskelDefaultStubComponent },
  ORVIK: { shutter: OrvikShutterStubComponent },
  VMPAYMENTS: { debug: VelomarDebugStubComponent },
  VMSDK2: { debug: VelomarDebugStubComponent },
  VMOSK: { debug: VelomarDebugStubComponent },
  VelomarUniversal: { debug: VelomarDebugStubComponent },
  VANTOSS: { default: VantossDefaultStubComponent },
  TAMBLIN: { default: TamblinDefaultStubComponent },
};

/** The stub of every brand and template the table does not name. */
export const systemLevelDefault: StubComponentType = TicketStubComponent;
