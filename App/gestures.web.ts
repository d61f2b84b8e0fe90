// The browser needs no native gesture system: the web build's views use the platform's own touch
// handling, and leaving it out keeps it (and the animation library it pulls in) out of the first load.
export {};
