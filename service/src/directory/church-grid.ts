// The churches' positions in memory, by cells of a grid, for the searches near a place.
// Positions never change while the service runs; a box of a city's size is answered from a few
// cells instead of a scan of every church in the same band of latitude.
import type Database from 'better-sqlite3';

const CELL_DEGREES = 0.05;

export class ChurchGrid {
  private cells: Map<string, [id: number, lat: number, lng: number][]> | null = null;

  constructor(private readonly db: Database.Database) {}

  private load(): Map<string, [number, number, number][]> {
    const cells = new Map<string, [number, number, number][]>();
    const rows = this.db.prepare('SELECT id_parrish, lat, lng FROM parrishes').raw(true).all() as [
      number,
      number,
      number,
    ][];
    for (const row of rows) {
      const key = `${Math.floor(row[1] / CELL_DEGREES)},${Math.floor(row[2] / CELL_DEGREES)}`;
      let cell = cells.get(key);
      if (!cell) cells.set(key, (cell = []));
      cell.push(row);
    }
    return (this.cells = cells);
  }

  /** The churches whose position lies in a box (bounds included), as [id, lat, lng]. */
  inBox(s: number, w: number, n: number, e: number): [number, number, number][] {
    const cells = this.cells ?? this.load();
    const out: [number, number, number][] = [];
    for (let y = Math.floor(s / CELL_DEGREES); y <= Math.floor(n / CELL_DEGREES); y++)
      for (let x = Math.floor(w / CELL_DEGREES); x <= Math.floor(e / CELL_DEGREES); x++)
        for (const row of cells.get(`${y},${x}`) ?? [])
          if (row[1] >= s && row[1] <= n && row[2] >= w && row[2] <= e) out.push(row);
    return out;
  }
}
