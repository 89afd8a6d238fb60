import { AppError } from '../errors/app-error';
import { createAppError } from '../errors/create-app-error';
import { linkForRemoteLog } from './link-for-remote-log';

const LINKS_MODULE = 'DeepLinkingService';
/** The module name of partly wrong purchase links, spelt as their records have always been. */
export const PURCHASE_LINK_FAULT_MODULE = 'deepLinkPurchaseService';
const PURCHASE_MODULE = 'DeepLinkPurchaseService';

/**
 * The faults of links that open the app. They are reported, never shown: a rider who taps a stale or
 * broken link lands on the home page. A link in a description is masked for the remote log first.
 */
export const DeepLinkErrors = {
  ticketNotFound: (ticketId: string): AppError =>
    createAppError('16001', `Deep link cannot go to ticket ${ticketId} as it does not exist`, LINKS_MODULE),

  purchaseLinkFault: (description: string): AppError =>
    createAppError('16002', description, PURCHASE_LINK_FAULT_MODULE),

  purchaseFlowMissing: (purchaseType: string | undefined): AppError =>
    createAppError('16003', `Purchase flow ${String(purchaseType)} does not exist`, PURCHASE_MODULE),

  actionNotAvailable: (fullUrl: string, type: string | null): AppError =>
    createAppError(
      '16005',
      `Received link (${linkForRemoteLog(fullUrl)}) not valid: [${String(type)}] not recognised as an available action`,
      LINKS_MODULE,
    ),

  /** A "goto" link whose page is none the app offers to links (see `isOwnRoutePath`). */
  pageNotAvailable: (fullUrl: string, stateId: string | undefined): AppError =>
    createAppError(
      '16005',
      `Received link (${linkForRemoteLog(fullUrl)}) not valid: page [${String(stateId)}] is not one of the app's pages`,
      LINKS_MODULE,
    ),

  legacyLink: (fullUrl: string): AppError =>
    createAppError('16006', `Received legacy link URL: (${linkForRemoteLog(fullUrl)})`, LINKS_MODULE),

  refusedOrigin: (scheme: string): AppError =>
    createAppError(
      '16007',
      `Received link with invalid origin:  (${linkForRemoteLog(scheme)})`,
      LINKS_MODULE,
    ),

  /** A link, or one of its values, that is not valid percent-encoding. */
  undecodable: (link: unknown): AppError =>
    createAppError(
      '16008',
      typeof link === 'string'
        ? `Received link that cannot be decoded: (${linkForRemoteLog(link)})`
        : `Received link that is no text: (${typeof link})`,
      LINKS_MODULE,
    ),
};
