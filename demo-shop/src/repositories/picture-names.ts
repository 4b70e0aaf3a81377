// The pictures' file names: the seed draws each picture under its name, and answers carry the name or its address.

/** Only names the shop generates itself; anything else in an /images/ address is refused. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|jpg)$/;

export const pictureName = {
  product: (id: number | bigint) => `product-${id}.svg`,
  category: (id: number | bigint) => `category-${id}.svg`,
  categoryBanner: (id: number | bigint) => `category-banner-${id}.svg`,
  brand: (id: number | bigint) => `brand-${id}.svg`,
};
