/**
 * The first thing the app runs: index.html loads it on its own, ahead of the
 * rest of the code (and main.ts imports it first, so it runs once either way).
 * The home screen's content is asked for at once, through the platform's
 * kind of transport; the service client takes that request over when the home
 * screen's opening sends it. Once the content answers, the slider's first
 * picture (the largest thing on the first screen) is asked for too, while the
 * rest of the code is still on its way.
 */
import { config } from '../config';
import { transportFor } from '../platform/http';
import { platformName } from '../platform/shell';
import { HeadStart } from '../providers/response/head-start';
import { home_content_request } from '../providers/response/address';

/** Sent through a transport like the platform's own (the platform is made with the rest of the code). */
export const headStart = new HeadStart(transportFor(platformName()));

headStart
  .send(home_content_request(config))
  .then(({ status, text }) => {
    if (status !== 200 || typeof Image !== 'function') return;
    const slide = (JSON.parse(text) as { slider?: Array<{ images?: unknown }> } | null)?.slider?.[0]?.images;
    if (typeof slide !== 'string' || slide === '') return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = slide;
  })
  // A look ahead only: whatever went wrong, the home screen's own reading of the answer says so.
  .catch(() => {});
