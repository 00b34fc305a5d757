export * from './chromium';
export * from './fake_camera';
export * from './vite_page';
export * from './built_page';
