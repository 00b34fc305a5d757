export * from './package_info';
export * from './web_package_information';
export * from './capacitor_package_information';
export * from './create_package_information';
