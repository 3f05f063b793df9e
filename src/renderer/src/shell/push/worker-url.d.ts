// The bundler turns a worker entry imported with "?worker&url" into the address of its built script.
declare module "*?worker&url" {
  const url: string;
  export default url;
}
