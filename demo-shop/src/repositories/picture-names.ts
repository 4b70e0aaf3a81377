// The pictures' file names: the seed draws each picture under its name, and answers carry the name or its address.

/** Only names the shop generates itself; anything else in an /images/ address is refused. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|jpg|png)$/;

/** Products from this id on are the benchmark catalogue's, whose pictures are raster photos as a store's are. */
export const PHOTO_PRODUCTS_FROM = 100001;

export const pictureName = {
  product: (id: number | bigint) => `product-${id}.${Number(id) >= PHOTO_PRODUCTS_FROM ? 'png' : 'svg'}`,
  category: (id: number | bigint) => `category-${id}.svg`,
  categoryBanner: (id: number | bigint) => `category-banner-${id}.svg`,
  brand: (id: number | bigint) => `brand-${id}.svg`,
};
