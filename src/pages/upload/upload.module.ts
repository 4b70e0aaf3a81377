/** Loaded the first time the screen opens; importing it defines <upload-page>. */
import './upload';
