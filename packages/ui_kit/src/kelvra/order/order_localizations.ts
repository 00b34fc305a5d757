export interface OrdersListLocalization {
  emptyText: string;
  /** What assistive technology announces while held orders are being refreshed. */
  refreshingLabel?: string;
}

export interface OrderTabBarLocalization {
  activeTitle: string;
  finishedTitle: string;
}

/** Texts of an order card; `unreadLabel` names the unread counter for assistive technology. */
export interface OrderListCardLocalization {
  unreadLabel?: (count: number) => string;
}
