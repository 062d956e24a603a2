/**
 * Rows the paged operations ask for per page; a page with fewer rows is the last one, which is how
 * the paged lists find the end.
 */
export const PAGE_SIZE = 10;
