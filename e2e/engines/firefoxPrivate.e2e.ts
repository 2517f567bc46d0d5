/*
 * Registers the journeys under private browsing, where a reload loses the visit.
 */
import { engineJourneys } from './journeys';
import { firefoxPrivateEngine } from './firefoxEngine';

engineJourneys(firefoxPrivateEngine);
