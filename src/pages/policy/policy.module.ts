/** Loaded the first time the screen opens; importing it defines <policy-page>. */
import './policy';
