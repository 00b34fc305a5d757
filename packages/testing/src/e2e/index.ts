export * from './desk_page';
export * from './safe_area';
export * from './server_for_file';
export * from './secure_store';
export * from './sign_in';
export * from './static_origin';
export * from './service_worker';
