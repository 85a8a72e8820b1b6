// The start-up bundle under faults, first half: the random movie, the site's home page, newest by year.
import { startupFaults } from './startupCases';

startupFaults([0, 1, 2]);
