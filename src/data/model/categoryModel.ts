// One channel and the channel index, with their JSON forms.

import { decodeData, type CategoryData, type CategoryModelData } from '@wire/decode_fields';

/** One channel; `cid` is the id that the channel's post list is requested by. */
export class Category {
  constructor(
    readonly cid: number | null,
    readonly categoryName: string | null,
    readonly categoryImage: string | null,
    readonly videoCount: number | null,
  ) {}

  /** Builds a channel from checked plain data. */
  static fromData(data: CategoryData): Category {
    return new Category(data.cid, data.categoryName, data.categoryImage, data.videoCount);
  }

  /** Builds a channel from one parsed element of "categories". */
  static fromJson(json: unknown): Category {
    return Category.fromData(decodeData('category', json, false));
  }

  /** The JSON form; absent fields become null. */
  toJson(): Record<string, string | number | null> {
    return {
      cid: this.cid,
      category_name: this.categoryName,
      category_image: this.categoryImage,
      video_count: this.videoCount,
    };
  }
}

/** The channel index. */
export class CategoryModel {
  constructor(
    readonly status: string | null,
    readonly count: number | null,
    readonly categories: Category[],
  ) {}

  /** Builds the index from checked plain data (a worker's result). */
  static fromData(data: CategoryModelData): CategoryModel {
    return new CategoryModel(data.status, data.count, data.categories.map(Category.fromData));
  }

  /** Builds the index from a parsed response object; fails as a whole on any bad member. */
  static fromJson(json: unknown): CategoryModel {
    return CategoryModel.fromData(decodeData('categoryModel', json, false));
  }

  /** The JSON form; absent fields become null. */
  toJson(): {
    status: string | null;
    count: number | null;
    categories: Record<string, string | number | null>[];
  } {
    return {
      status: this.status,
      count: this.count,
      categories: this.categories.map((category) => category.toJson()),
    };
  }
}

/** Decodes the channel-index response text; throws an Error when it is not a whole valid index. */
export function categoryModelFromJson(text: string): CategoryModel {
  return CategoryModel.fromData(decodeData('categoryModel', text, true));
}
