export * from './equipment_cards';
