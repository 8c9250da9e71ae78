/**
 * @jest-environment ./jest/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { describeTimeHelpers } from './time.suite';

describeTimeHelpers('UTC', 0);
