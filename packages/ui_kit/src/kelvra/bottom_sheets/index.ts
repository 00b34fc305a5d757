export * from './bottom_sheet_localizations';
export * from './bottom_sheet_frame';
export * from './chat_details_bottom_sheet';
export * from './edit_contact_bottom_sheet';
export * from './order_files_bottom_sheet';
export * from './company_search_bottom_sheet';
