import { Parrish } from '../../models/parrish';
import { ventanaTemplo } from './info-window';

function templo(fields: Partial<Parrish>): Parrish {
  return Object.assign(new Parrish(), fields);
}

describe('church information window', () => {
  const hostil = `<img src=x onerror="alert(1)">San Pedro d'Alcántara "el Viejo" </h4><b>`;

  it('shows service texts literally and hands id, coordinates and the whole name to the buttons', () => {
    const ficha = vi.fn();
    const navegar = vi.fn();
    const caja = ventanaTemplo(
      document,
      templo({
        id_parrish: '77',
        name: hostil,
        address: '<i>Calle</i> 1',
        location: 'Madrid',
        gps_info: 'verified',
        gps_latitude: '40.4168',
        gps_longitude: '-3.7038',
      }),
      { ficha, navegar },
    );

    expect(caja.querySelector('h4')?.textContent).toBe(hostil);
    expect(caja.querySelectorAll('img, b, i')).toHaveLength(0);
    expect(caja.querySelector('p')?.textContent).toBe(
      '<i>Calle</i> 1, Madrid(Ubicación confirmada)',
    );

    const [bFicha, bNavegar] = Array.from(caja.querySelectorAll('button'));
    expect([bFicha.textContent, bNavegar.textContent]).toEqual(['Ficha', 'Navegar']);
    bFicha.click();
    bNavegar.click();
    expect(ficha).toHaveBeenCalledWith('77');
    expect(navegar).toHaveBeenCalledWith('40.4168', '-3.7038', hostil);
  });

  it('an unconfirmed church without address starts its line with ", " and the town', () => {
    const caja = ventanaTemplo(document, templo({ name: 'X', location: 'Getafe', gps_info: '' }), {
      ficha: vi.fn(),
      navegar: vi.fn(),
    });
    expect(caja.querySelector('p')?.textContent).toBe(', Getafe(Ubicación NO confirmada)');
    expect(caja.querySelector('p br')).not.toBeNull();
  });
});
