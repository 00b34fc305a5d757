export * from './modal_host';
export * from './app_common_dialog';
export * from './back_dismiss';
