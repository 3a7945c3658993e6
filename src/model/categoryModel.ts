// Placeholder until the catalogue records land.
export class Category {
  constructor(
    readonly cid: number,
    readonly categoryName: string | null,
  ) {}
}
