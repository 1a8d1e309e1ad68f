import * as L from 'leaflet/dist/leaflet-src.esm.js';

/** A point of the map in decimal degrees. */
export interface MapLatLng {
  lat: number;
  lng: number;
}

/** Where the camera looks and what it shows. */
export interface MapCameraPosition {
  target: MapLatLng;
  zoom: number;
  /** South-west and north-east corners of the visible region. */
  southWest: MapLatLng;
  northEast: MapLatLng;
}

/** The camera a map opens with. Tilt is accepted for callers that give one; this map is flat. */
export interface MapCamera {
  target: MapLatLng;
  zoom: number;
  tilt?: number;
}

/** What a marker looks like and where it stands. */
export interface MapMarkerOptions {
  position: MapLatLng;
  /** Address of the icon image. */
  icon: string;
  /** Icon width and height in pixels. */
  size: [number, number];
  /** The icon's point that stands on the position, in pixels from its top-left corner; the centre of its bottom edge when not given. */
  anchor?: [number, number];
  /** Accessible name of the marker. */
  title?: string;
  /** Extra CSS class of the marker's element. */
  className?: string;
  /** A value stored on the marker's element as `data-id`. */
  id?: string;
}

/** Tile source of the map; without one (or without network) the map is plain but works. */
export interface MapTiles {
  url: string;
  attribution: string;
}

/** Leaflet's popup sits this far above the point its offset names (its margin and tip). */
const POPUP_TIP_PX = 20;
/** Width of an information window's content block. */
const INFO_WINDOW_WIDTH = 225;
/** The map's own stylesheet, copied into the build's assets; loaded with the first map only. */
const MAP_STYLESHEET = 'assets/leaflet/leaflet.css';

let stylesheet: Promise<void> | null = null;

/** Adds the map's stylesheet to the document once; a failure leaves the map unstyled but working. */
function loadStylesheet(doc: Document): Promise<void> {
  if (stylesheet) return stylesheet;
  stylesheet = new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAP_STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    doc.head.appendChild(link);
  });
  return stylesheet;
}

/** Resolves once the element has a size, so that the first visible region is real. */
function whenSized(element: HTMLElement, maxWaitMs = 3000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if ((element.clientWidth > 0 && element.clientHeight > 0) || Date.now() - start > maxWaitMs) {
        resolve();
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

function toLatLng(p: L.LatLng): MapLatLng {
  return { lat: p.lat, lng: p.lng };
}

/** A marker on a `MapView`, with its tap notification and its information window. */
export class MapMarker {
  private popup: L.Popup | null = null;
  private infoAnchor: [number, number] = [0, 0];

  constructor(
    private readonly map: L.Map,
    readonly layer: L.Marker,
    private readonly iconAnchor: [number, number],
  ) {}

  /** Where the information window points, in pixels from the icon's top-left corner. */
  setInfoWindowAnchor(x: number, y: number): void {
    this.infoAnchor = [x, y];
  }

  /** Calls the handler on every tap of the marker. */
  onClick(handler: () => void): void {
    this.layer.on('click', () => handler());
  }

  /** Opens an information window holding the given content on this marker. */
  showInfoWindow(content: HTMLElement): void {
    const [ax, ay] = this.infoAnchor;
    const [ix, iy] = this.iconAnchor;
    this.popup = L.popup({
      offset: [ax - ix, ay - iy + POPUP_TIP_PX],
      minWidth: INFO_WINDOW_WIDTH,
      maxWidth: INFO_WINDOW_WIDTH,
      autoPanPadding: [16, 16],
      autoPanPaddingTopLeft: [16, this.topControlsBottom() + 8],
      className: 'map-info-window',
    })
      .setLatLng(this.layer.getLatLng())
      .setContent(content);
    this.map.openPopup(this.popup);
  }

  /**
   * How far down the map's top controls (the zoom buttons) reach; a window is panned below
   * them, since the controls are drawn over the windows.
   */
  private topControlsBottom(): number {
    const controls = this.map.getContainer().querySelectorAll<HTMLElement>('.leaflet-top');
    let bottom = 16;
    for (const c of Array.from(controls)) bottom = Math.max(bottom, c.offsetTop + c.offsetHeight);
    return bottom;
  }

  isInfoWindowShown(): boolean {
    return this.popup !== null && this.map.hasLayer(this.popup);
  }

  hideInfoWindow(): void {
    if (this.popup) this.map.closePopup(this.popup);
  }

  /** The marker's element on the page, once it is on the map. */
  element(): HTMLElement | undefined {
    return this.layer.getElement();
  }
}

/**
 * A map in a page element: camera, markers with their own icons, information windows and a
 * notification when the camera stops. The tile source comes from configuration.
 */
export class MapView {
  private readonly stopHandlers: ((camera: MapCameraPosition) => void)[] = [];

  private constructor(private readonly map: L.Map) {
    map.on('moveend', () => {
      const camera = this.getCameraPosition();
      for (const handler of this.stopHandlers) handler(camera);
    });
  }

  /** Creates the map in the element with the given camera; resolves once the map is ready. */
  static async create(element: HTMLElement, camera: MapCamera, tiles?: MapTiles): Promise<MapView> {
    await loadStylesheet(element.ownerDocument);
    await whenSized(element);
    const map = L.map(element, {
      center: [camera.target.lat, camera.target.lng],
      zoom: camera.zoom,
      zoomControl: true,
      attributionControl: true,
      // A fling keeps some speed after the finger leaves, but never throws the map far away.
      inertiaMaxSpeed: 1500,
    });
    map.attributionControl.setPrefix(false);
    if (tiles?.url) {
      L.tileLayer(tiles.url, {
        maxZoom: 19,
        attribution: escapeText(tiles.attribution ?? ''),
      }).addTo(map);
    }
    await new Promise<void>((resolve) => map.whenReady(() => resolve()));
    return new MapView(map);
  }

  /** Calls the handler each time a camera move has ended. */
  onCameraStop(handler: (camera: MapCameraPosition) => void): void {
    this.stopHandlers.push(handler);
  }

  getCameraPosition(): MapCameraPosition {
    const bounds = this.map.getBounds();
    return {
      target: toLatLng(this.map.getCenter()),
      zoom: this.map.getZoom(),
      southWest: toLatLng(bounds.getSouthWest()),
      northEast: toLatLng(bounds.getNorthEast()),
    };
  }

  /** Moves the camera; a camera-stop notification follows. */
  moveCamera(target: MapLatLng, zoom?: number): void {
    this.map.setView([target.lat, target.lng], zoom ?? this.map.getZoom(), { animate: false });
  }

  addMarker(options: MapMarkerOptions): MapMarker {
    const [w, h] = options.size;
    const anchor: [number, number] = options.anchor ?? [Math.round(w / 2), h];
    const icon = L.icon({
      iconUrl: options.icon,
      iconSize: [w, h],
      iconAnchor: anchor,
      className: options.className,
    });
    const layer = L.marker([options.position.lat, options.position.lng], {
      icon,
      alt: options.title ?? '',
      title: options.title ?? '',
      keyboard: true,
    }).addTo(this.map);
    const el = layer.getElement();
    if (el && options.id !== undefined) el.dataset['id'] = options.id;
    return new MapMarker(this.map, layer, anchor);
  }

  removeMarker(marker: MapMarker): void {
    marker.layer.remove();
  }

  /** Tells the map that its element changed size. */
  refreshSize(): void {
    this.map.invalidateSize();
  }

  /** Removes every marker and window and the map itself; the object is unusable afterwards. */
  remove(): void {
    this.stopHandlers.length = 0;
    this.map.remove();
  }
}

/** The attribution line is written as markup by the map; a configured text is shown as text. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
