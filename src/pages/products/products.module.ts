import { ProductsPage } from './products';

/** Loaded the first time the screen opens; importing it defines <products-page>. */
export const ProductsPageModule = { tag: 'products-page', screen: ProductsPage } as const;
