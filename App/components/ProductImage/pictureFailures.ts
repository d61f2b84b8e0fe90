// Why a lookup found no picture. Kept for diagnosis only; every one of them draws the barcode.
export const PictureFailure = {
  EMPTY_URL: 'Search URL is empty',
  NO_PRODUCTS: 'Error no products',
  NO_IMAGE: 'Error no image',
  IMAGE_NOT_FOUND: 'Image not found',
  FETCH_FAILED: 'Error fetching data',
} as const;

export type PictureFailureText = (typeof PictureFailure)[keyof typeof PictureFailure];
