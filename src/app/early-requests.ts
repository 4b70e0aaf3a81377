/**
 * The first thing the app runs: index.html loads it on its own, ahead of the
 * rest of the code (and main.ts imports it first, so it runs once either way).
 * The home screen's content is asked for at once, through the platform's
 * kind of transport; the service client takes that request over when the home
 * screen's opening sends it. The slider's first picture (the largest thing on
 * the first screen) goes out beside it when the last run left its address,
 * and is corrected, or first asked for, as soon as the content answers: both
 * while the rest of the code is still on its way.
 */
import { config } from '../config';
import { LEAD_PICTURE_KEY, leadPicture } from '../core/lead-picture';
import { transportFor } from '../platform/http';
import { platformName } from '../platform/shell';
import { readStored } from '../platform/stored-value';
import { HeadStart } from '../providers/response/head-start';
import { home_content_request } from '../providers/response/address';

const platform = platformName();

/** Sent through a transport like the platform's own (the platform is made with the rest of the code). */
export const headStart = new HeadStart(transportFor(platform));

const content = headStart.send(home_content_request(config));

void readStored(platform, LEAD_PICTURE_KEY).then((address) => leadPicture.guess(address));

content.then(
  ({ status, text }) => leadPicture.content_answered(status, text),
  // A look ahead only: whatever went wrong, the home screen's own reading of the answer says so.
  () => leadPicture.no_answer(),
);
