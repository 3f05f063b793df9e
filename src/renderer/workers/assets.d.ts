// The SQLite engine's WebAssembly module, served with the web build; the bundler hands out its address.
declare module "sql.js/dist/sql-wasm.wasm?url" {
  const url: string;
  export default url;
}
