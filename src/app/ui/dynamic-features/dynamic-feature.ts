import { DynamicAction } from '../dynamic-actions/dynamic-action';

/** The feature types that render an element, in the order the feature list tests them. */
export enum DynamicFeatureType {
  abtHome = 'abt-home',
  button = 'button',
  buttonScenic = 'button-scenic',
  text = 'text',
  separator = 'separator',
  image = 'image',
  runAction = 'run-action',
  menuGroup = 'menu-group',
  scroll = 'scroll',
  wallet = 'wallet',
  screenInfo = 'screen-info',
  recentTrips = 'recent-trips',
  recentFlows = 'recent-flows',
  subBrandSelector = 'sub-brand-selector',
  inAppMessages = 'in-app-messages',
  sendUserParamsButton = 'send-user-params-button',
}

/**
 * One configured page element. Only `type` is needed (a group entry has `groupId` instead); each other
 * field is read by the types that use it.
 */
export interface DynamicFeature {
  type?: string;
  /** Absent or empty: always shown. */
  condition?: string;
  action?: DynamicAction;
  /** A translation key. */
  text?: string;
  /** "menu", "menu-large" or "primary". */
  style?: string;
  icon?: string;
  iconColor?: string;
  buttonColor?: string;
  textColor?: string;
  backgroundImage?: string;
  /** Written on the element as its `data-ref`. */
  ref?: string;
  title?: string;
  features?: DynamicFeatureList;
  contrast?: boolean;
  size?: string;
  align?: string;
  width?: string;
  height?: string;
  maxHeightPx?: number;
  url?: string;
  altText?: string;
  maxTickets?: number;
  areTravelTokensEnabled?: boolean;
  excludeEmail?: boolean;
  groupId?: string;
  groupTitle?: string;
  items?: DynamicFeatureList;
  /** An entry that has one is never rendered by its type. */
  directiveType?: string;
  [field: string]: unknown;
}

/** A titled section holding its own feature list. */
export interface DynamicFeatureGroup extends DynamicFeature {
  groupId: string;
  groupTitle?: string;
  items: DynamicFeatureList;
}

/** An entry of a feature list: a feature record, or the name of a ready-made or state feature. */
export type DynamicFeatureListEntry = DynamicFeature | string;

export type DynamicFeatureList = readonly DynamicFeatureListEntry[];

/** A resolved entry, tagged with its place in the resolved list so that its element can stay in place. */
export interface TrackedDynamicFeature extends DynamicFeature {
  _trackIndex: number;
}
