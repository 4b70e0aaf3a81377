import { ProductPage } from './product';

/** Loaded the first time the screen opens; importing it defines <product-page>. */
export const ProductPageModule = { tag: 'product-page', screen: ProductPage } as const;
