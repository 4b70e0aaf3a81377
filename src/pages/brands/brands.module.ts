import { BrandsPage } from './brands';

/** Loaded the first time the screen opens; importing it defines <brands-page>. */
export const BrandsPageModule = { tag: 'brands-page', screen: BrandsPage } as const;
