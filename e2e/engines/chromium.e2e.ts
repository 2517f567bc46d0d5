/*
 * Hands the Chromium engine to the journeys shared between engines.
 */
import { engineJourneys } from './journeys';
import { chromiumEngine } from './chromiumEngine';

engineJourneys(chromiumEngine);
