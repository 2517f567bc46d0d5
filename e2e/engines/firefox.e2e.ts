/*
 * Registers the shared journeys for Firefox, expecting visits to survive a reload.
 */
import { engineJourneys } from './journeys';
import { firefoxEngine } from './firefoxEngine';

engineJourneys(firefoxEngine);
