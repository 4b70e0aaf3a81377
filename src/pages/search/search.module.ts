import { SearchPage } from './search';

/** Loaded the first time the screen opens; importing it defines <search-page>. */
export const SearchPageModule = { tag: 'search-page', screen: SearchPage } as const;
