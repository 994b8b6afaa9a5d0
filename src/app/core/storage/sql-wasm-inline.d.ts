/** sql.js with its WebAssembly inside the script: no wasm file to fetch or serve. */
declare module 'sql.js/dist/sql-wasm-inline.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
