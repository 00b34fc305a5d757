/** What a chat item carries. */
export const ChatItemType = {
  text: 'text',
  file: 'file',
  orderStatus: 'orderStatus',
} as const;

export type ChatItemType = (typeof ChatItemType)[keyof typeof ChatItemType];

/** Every item type in declaration order. */
export const chatItemTypeValues: readonly ChatItemType[] = Object.freeze([
  ChatItemType.text,
  ChatItemType.file,
  ChatItemType.orderStatus,
]);
