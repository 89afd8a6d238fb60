import { NavigationService } from '../../core/navigation/navigation.service';
import { PurchaseFlowService } from '../purchase-flow.service';

/** Opens the flow's next step after a page stored its choice; a flow that has none stays where it is. */
export async function goToNextScreen(
  purchaseFlowService: PurchaseFlowService,
  navigationService: NavigationService,
): Promise<void> {
  const next = purchaseFlowService.getNextScreen();
  if (next) {
    await navigationService.navigateForward(next);
  }
}
