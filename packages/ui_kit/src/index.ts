// Theme: colours, typography, component themes, the theme provider.
export * from './theme';
