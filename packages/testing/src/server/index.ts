export * from './demo_accounts';
export * from './desk_api';
export * from './stand_in_server';
