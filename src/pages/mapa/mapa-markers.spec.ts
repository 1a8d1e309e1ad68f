import type { Parrish } from '../../models/parrish';
import type { MapView } from '../../platform/map-view';
import { MarcadoresMapa } from './mapa-markers';

function fakeMarker() {
  let shown = false;
  let tap = () => undefined as void;
  return {
    setInfoWindowAnchor: vi.fn(),
    onClick: (h: () => void) => void (tap = h),
    tap: () => tap(),
    showInfoWindow: vi.fn(() => void (shown = true)),
    isInfoWindowShown: () => shown,
    hideInfoWindow: vi.fn(() => void (shown = false)),
  };
}

const templo = (id: string, lat = '40.1'): Parrish =>
  ({ id_parrish: id, name: `T${id}`, gps_latitude: lat, gps_longitude: '-3.7' }) as Parrish;

describe('MarcadoresMapa', () => {
  it('adds one marker per placed church across answers, and one window is open at a time', () => {
    const markers: ReturnType<typeof fakeMarker>[] = [];
    const map = {
      addMarker: vi.fn((_o: { id?: string }) => (markers.push(fakeMarker()), markers.at(-1))),
    };
    const ventana = vi.fn((_t: Parrish) => document.createElement('div'));
    const marcadores = new MarcadoresMapa(ventana);

    marcadores.pintar(map as unknown as MapView, [templo('1'), templo('2', '')]);
    marcadores.pintar(map as unknown as MapView, [templo('1'), templo('3')]);
    expect(marcadores.numero).toBe(2);
    expect(map.addMarker.mock.calls.map(([o]) => o.id)).toEqual(['1', '3']);

    markers[0].tap();
    markers[1].tap();
    expect(ventana.mock.calls.map(([t]) => t.id_parrish)).toEqual(['1', '3']);
    expect(markers[0].hideInfoWindow).toHaveBeenCalledOnce();
    marcadores.cerrarVentana();
    expect(markers[1].isInfoWindowShown()).toBe(false);

    // A new map starts with none.
    marcadores.vaciar();
    marcadores.pintar(map as unknown as MapView, [templo('1')]);
    expect(marcadores.numero).toBe(1);
  });
});
