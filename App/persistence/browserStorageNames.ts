// Where the browser build keeps its state (IndexedDB database and object store).
export const INDEXED_DB_NAME = 'quorin-state';
export const INDEXED_DB_STORE = 'entries';
