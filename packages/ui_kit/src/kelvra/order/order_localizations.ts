export interface OrdersListLocalization {
  emptyText: string;
}

export interface OrderTabBarLocalization {
  activeTitle: string;
  finishedTitle: string;
}

/** Texts of an order card; `unreadLabel` names the unread counter for assistive technology. */
export interface OrderListCardLocalization {
  unreadLabel?: (count: number) => string;
}
