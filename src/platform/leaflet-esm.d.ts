// The map library's ES module build, typed as the package itself.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
