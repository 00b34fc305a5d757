export * from './signal_r/signal_r';
export * from './signal_r/web_socket_exception';
export * from './di/web_socket_package_module';
