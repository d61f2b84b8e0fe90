// The stored state is read once the app's code has run, but opening the browser's database can take a
// phone hundreds of milliseconds the first time: the page opens it as it arrives, while the code downloads,
// and the app's own open then finds it ready. The database and its store are made as the app makes them.
import { INDEXED_DB_NAME, INDEXED_DB_STORE } from '../../App/persistence/browserStorageNames';

export function earlyStorageOpenScript(): string {
  const name = JSON.stringify(INDEXED_DB_NAME);
  const store = JSON.stringify(INDEXED_DB_STORE);
  // its own scope, so no name of the page's is taken; each step reads the database from its own event
  return (
    `<script>(function(){try{var open=indexedDB.open(${name});` +
    `open.onupgradeneeded=function(e){e.target.result.createObjectStore(${store})};` +
    `open.onsuccess=function(e){e.target.result.close()}}catch(e){}})()</script>`
  );
}

export function withEarlyStorageOpen(html: string): string {
  return html.replace(/<head>/i, `<head>${earlyStorageOpenScript()}`);
}
