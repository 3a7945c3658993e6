// Page arithmetic of the post lists; pages count from 1.

export function pageCount(totalCount: number, pageSize: number): number {
  return totalCount === 0 ? 0 : Math.ceil(totalCount / pageSize);
}

export function pageOffset(page: number, pageSize: number): number {
  return (page - 1) * pageSize;
}
