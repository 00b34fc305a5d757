export * from './bottom_sheet_localizations';
export * from './bottom_sheet_frame';
export * from './chat_details_bottom_sheet';
export * from './edit_contact_bottom_sheet';
