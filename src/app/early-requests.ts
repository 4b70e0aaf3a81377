/**
 * The first thing the app runs (main.ts imports it before anything else, so
 * it is evaluated before the shell and its screens are defined): the home
 * screen's content is asked for at once, through the platform's transport,
 * and is on its way while the rest of the code starts. The service client
 * takes that request over when the home screen's opening sends it.
 */
import { config } from '../config';
import { createPlatform } from '../platform';
import { HeadStart } from '../providers/response/head-start';
import { home_content_request } from '../providers/response/response';

export const platform = createPlatform();
export const headStart = new HeadStart(platform.http);
headStart.send(home_content_request(config));
