// The start-up bundle under faults, first half: the random movie and newest by year (the site's
// home page, which never stops the start-up, is in startup-home.e2e.ts).
import { startupFaults } from './startupCases';

startupFaults([0, 2]);
