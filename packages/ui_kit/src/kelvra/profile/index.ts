export * from './profile_localizations';
export * from './profile_widget';
export * from './profile_edit_contact_bottom_sheet';
export * from './profile_edit_user_data_bottom_sheet';
