// The stored state is read once the app's code has run, but opening the browser's database can take a
// phone hundreds of milliseconds the first time: the page opens it as it arrives, while the code downloads,
// and the app's own open then finds it ready. The database and its store are made as the app makes them.
import { INDEXED_DB_NAME, INDEXED_DB_STORE } from '../../App/persistence/browserStorageNames';

export function earlyStorageOpenScript(): string {
  const name = JSON.stringify(INDEXED_DB_NAME);
  const store = JSON.stringify(INDEXED_DB_STORE);
  return (
    `<script>try{var r=indexedDB.open(${name});` +
    `r.onupgradeneeded=function(){r.result.createObjectStore(${store})};` +
    `r.onsuccess=function(){r.result.close()}}catch(e){}</script>`
  );
}

export function withEarlyStorageOpen(html: string): string {
  return html.replace(/<head>/i, `<head>${earlyStorageOpenScript()}`);
}
