/**
 * @jest-environment ./jest/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeTimeHelpers } from './time.suite';

describeTimeHelpers('Asia/Shanghai', -480);
