// Placeholder until the catalogue records land.
export class Post {
  fav = false;
  constructor(
    readonly id: number,
    readonly videoTitle: string | null,
  ) {}
}
