/** Texts of one speech bubble. */
export interface MessageBubbleLocalization {
  /** Shown above the user's own message. */
  ownHeader: string;
  /** Shown above an incoming message. */
  incomingHeader: string;
  /** The message body. */
  text: string;
}

/** Texts of a status-change card. */
export interface ChangeStatusChatLocalization {
  fromName: string;
  toName: string;
  header: string;
  statusLabel: string;
}

export interface RateOurWorkLocalization {
  title: string;
}

export interface ChatTextfieldLocalization {
  hint: string;
}

export interface TypingMessageBubbleLocalization {
  text: string;
}

export const defaultTypingMessageBubbleLocalization: TypingMessageBubbleLocalization = {
  text: 'Печатается...',
};

/** The fixed words a chat item is drawn with. */
export interface ChatMessageLocalization {
  /** Put before the time above the user's own message. */
  ownPrefix: string;
  /** Shown for a text item that carries no text. */
  emptyMessage: string;
  /** Put before the time above a status change. */
  systemPrefix: string;
  statusLabel: string;
  /** The entry of the pop-up menu that copies a message. */
  copy: string;
  /** Shown for a file item that names no file. */
  unnamedFile: string;
}

export const defaultChatMessageLocalization: ChatMessageLocalization = {
  ownPrefix: 'Вы ',
  emptyMessage: 'Пустое сообщение',
  systemPrefix: 'Система ',
  statusLabel: 'Статус: ',
  copy: 'Копировать',
  unnamedFile: 'Файл',
};
