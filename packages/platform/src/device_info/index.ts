export * from './device_info';
export * from './web_device_information';
export * from './capacitor_device_information';
export * from './create_device_information';
