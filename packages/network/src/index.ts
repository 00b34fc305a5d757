/**
 * The empty export makes the file a module that exports no names.
 */
export {};
