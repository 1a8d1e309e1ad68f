/** A geocoding result; `lat` and `lon` are decimal degrees (texts from the reverse geocoder, numbers from the forward one). */
export class GeocodeResult {
  constructor(
    public countryCode?: string,
    public countryName?: string,
    public postalCode?: string,
    public administrativeArea?: string,
    public subAdministrativeArea?: string,
    public locality?: string,
    public subLocality?: string,
    public thoroughfare?: string,
    public subThoroughfare?: string,
    public lat?: string | number,
    public lon?: string | number,
  ) {}
}
