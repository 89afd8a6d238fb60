/** The amount page's tabs, in their order; each value is also the tab's translation key. */
export enum AddFundsTab {
  card = 'PAY_BY_CARD',
  cash = 'PAY_IN_CASH',
}

export const ADD_FUNDS_TABS: readonly AddFundsTab[] = [AddFundsTab.card, AddFundsTab.cash];
