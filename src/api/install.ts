/**
 * Installs the request road, the session and the start-page operations on `HttpUtil()`, with the
 * stand-ins of every other area's. The start imports this and the client alone, not the whole
 * module of the backend client, whose other exports the pages use.
 */

import './ops/session';
import './ops/start';
import { installStandIns } from './ops/standIns';

installStandIns();
