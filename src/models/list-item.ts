/** An entry of a pick list: code or id, display text, and a second text (the province for towns, empty otherwise). */
export class ListItem {
  constructor(
    public id: string | number | null = null,
    public texto = '',
    public extra = '',
  ) {}
}
