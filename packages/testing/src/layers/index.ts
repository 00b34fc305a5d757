export * from './data_layers';
export * from './proxied_device';
