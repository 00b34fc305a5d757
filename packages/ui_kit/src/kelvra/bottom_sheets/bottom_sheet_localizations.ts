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

export interface OrderFilesLocalization {
  takePhoto: string;
  pickPhoto: string;
  pickFile: string;
  pickVideo: string;
  recordVideo: string;
  cancel: string;
  /** Accessible name of the paper-clip button. */
  attach?: string;
}

export interface CompanySearchLocalization {
  notFoundText: string;
  taxCodeLabel: string;
  addressLabel: string;
}
