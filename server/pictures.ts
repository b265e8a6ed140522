// Where the shop's pictures live under the asset base `/admin/public/assets/`, and their addresses.
import type { FastifyRequest } from 'fastify';

export const PICTURE_FOLDERS = {
  photos: 'photos',
  products: 'product_photos',
  offers: 'offerproduct',
  schemes: 'schemeImages',
  winProducts: 'win_product',
  /** Receipt images uploaded with transactions (not shown by the app). */
  receipts: 'receipts',
} as const;
export type PictureFolder = (typeof PICTURE_FOLDERS)[keyof typeof PICTURE_FOLDERS];

/** The origin the client used (for the few answers that carry absolute picture addresses). */
function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Absolute address of a stored picture, e.g. for a product's details `images` list. */
export function assetUrl(request: FastifyRequest, folder: PictureFolder, fileName: string): string {
  return `${requestOrigin(request)}/admin/public/assets/${folder}/${encodeURIComponent(fileName)}`;
}
