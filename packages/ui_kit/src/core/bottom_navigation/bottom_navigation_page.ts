/** The tabs of the main tab bar. Apart from the bar itself, so that code choosing a tab does not bring the bar's drawing with it. */
export const BottomNavigationPage = {
  orders: 'orders',
  devices: 'devices',
  support: 'support',
  profile: 'profile',
} as const;
export type BottomNavigationPage = (typeof BottomNavigationPage)[keyof typeof BottomNavigationPage];

/** The pages of the tab bar in their order. */
export const bottomNavigationPages: readonly BottomNavigationPage[] = [
  'orders',
  'devices',
  'support',
  'profile',
];
