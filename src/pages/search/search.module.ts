/** Loaded the first time the screen opens; importing it defines <search-page>. */
import './search';
