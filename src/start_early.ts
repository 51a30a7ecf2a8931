/*
 * Importing this module begins start-up; later startOnce callers share its promise.
 */
import { startOnce } from './startup';

void startOnce();
