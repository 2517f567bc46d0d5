/*
 * Registers the journeys for WebKit, expecting no stored tickets after a reload.
 */
import { engineJourneys } from './journeys';
import { webkitEngine } from './webkitEngine';

engineJourneys(webkitEngine);
