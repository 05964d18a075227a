// better-sqlite3 ships no types and none are installed here; the store wraps it in one file.
declare module 'better-sqlite3';
