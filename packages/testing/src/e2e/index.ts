export * from './desk_page';
export * from './safe_area';
export * from './secure_store';
export * from './sign_in';
