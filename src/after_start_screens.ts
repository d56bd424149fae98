// In the browser the frame's pages are asked for right after the first commit, and they
// come from the catalogue, buying and personal areas: the three as one chunk. A chunk each
// would share the shop-API modules, the rows and the title bars among them, and the
// browser build hoists whatever two chunks share into the start-up scripts.
export * from './catalogue_screens';
export * from './buying_screens';
export * from './account_screens';
