// The start-up bundle under faults, second half: most downloaded, best rated, recently added.
import { startupFaults } from './startupCases';

startupFaults([3, 4, 5]);
