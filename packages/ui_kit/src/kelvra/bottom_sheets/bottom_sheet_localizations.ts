export interface ChatDetailsLocalization {
  title: string;
  numberLabel: string;
  nameLabel: string;
  qrLabel: string;
  typeLabel: string;
  dateLabel: string;
  filesLabel: string;
  /** Pattern of the creation date, for example "dd.MM.yyyy". */
  datePattern: string;
}

export interface EditContactLocalization {
  title: string;
  text: string;
  cancel: string;
  save: string;
}
