import { shareableAddress } from './shared-address';

describe('shareableAddress', () => {
  const filtro = encodeURIComponent(JSON.stringify({ municipio: 'Madrid', municipioId: 2958 }));
  it.each([
    ['/templo/123', '/templo/123'],
    ['/templo/123/', '/templo/123'],
    ['/templo/123/detalle', '/templo/123/detalle'],
    ['/templo/123/mas#arriba', '/templo/123/mas'],
    [
      `/busqueda-resultados?filtro=${filtro}&startSearching=true`,
      `/busqueda-resultados?filtro=${filtro}&startSearching=true`,
    ],
    [`/mapa?filtro=${filtro}&startSearching=true`, `/mapa?filtro=${filtro}&startSearching=true`],
    [`/cerca-resultados/?filtro=${filtro}`, `/cerca-resultados?filtro=${filtro}`],
    ['/busqueda-resultados', null],
    ['/mapa?startSearching=true', null],
    ['/templo/123/otra', null],
    ['/templo', null],
    ['/home', null],
    ['/perfil?x=1', null],
    ['', null],
  ])('%j continues to %j', (url, destino) => {
    expect(shareableAddress(url)).toBe(destino);
  });
});
