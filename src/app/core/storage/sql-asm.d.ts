/** sql.js built to asm.js: the whole engine in one script, no wasm file to fetch. */
declare module 'sql.js/dist/sql-asm.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
