/** Loaded the first time the screen opens; importing it defines <brands-page>. */
import './brands';
