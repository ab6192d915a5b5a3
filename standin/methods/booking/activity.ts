// The booking funnel's activity log: recorded with every request, answered with nothing to read.
import type { MethodTable } from '../types';

export const activityMethods: MethodTable = {
  LogWebActivity: () => ({ Success: 'True' }),
};
