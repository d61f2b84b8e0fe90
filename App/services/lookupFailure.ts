// What a lookup or a search says when the product service gave no readable answer: unlike "查無商品",
// it says nothing about the catalogue.
export const LOOKUP_FAILED_MESSAGE = '無法查詢，請稍後再試';
