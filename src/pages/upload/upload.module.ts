import { UploadPage } from './upload';

/** Loaded the first time the screen opens; importing it defines <upload-page>. */
export const UploadPageModule = { tag: 'upload-page', screen: UploadPage } as const;
