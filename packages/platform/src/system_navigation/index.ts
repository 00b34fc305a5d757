export * from './system_navigation';
export * from './web_system_navigation';
export * from './capacitor_system_navigation';
export * from './create_system_navigation';
